// The detail page's data and actions: the post, the contact within the daily allowance, the label
// groups, and what the bottom bar and the sections can do with them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DetailBean } from '@/model/DetailBean';
import { ContactBean } from '@/model/ContactBean';
import { LabelValuesListBean } from '@/model/label/LabelValuesListBean';
import { usePage } from '@/base/usePage';
import { usePageRoute } from '@/nav';
import { shareLink } from '@/platform/share';
import { postAddress } from '@/page/addresses';
import { ToastHelper } from '@/helper/ToastHelper';
import { WeixinHelper } from '@/helper/WeixinHelper';
import type { DetailCommentListHandle } from '@/widget/DetailCommentListWidget';
import { E } from '@/http/endpoints';

/** After a comment's reply, the form stays shut this long. */
export const COMMENT_LOCK_MS = 2000;

export function useDetail(demandId: number, options: { leaveWhenMissing?: boolean } = {}) {
  const leaveWhenMissing = useRef(options.leaveWhenMissing === true);
  const route = usePageRoute();
  const [detail, setDetail] = useState(() => new DetailBean());
  const [contact, setContact] = useState<ContactBean | undefined>(undefined);
  const [labels, setLabels] = useState<LabelValuesListBean[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [commentText, setCommentText] = useState('合作');
  const [sheetOpen, setSheetOpen] = useState(false);
  const canComment = useRef(true);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const listRef = useRef<DetailCommentListHandle>(null);

  // Replies call back into the latest version of the operations.
  const ops = useRef({ getDetail: () => {}, shareMission: () => {} });
  const page = usePage({ onShow: () => ops.current.getDetail() });
  const { call } = page;

  const _findContact = () =>
    call(E.findContact, { demandId }, (c) => {
      setContact(c);
      setLoaded(true);
      // Viewing a contact may change what the comments show; the list exists once loaded.
      listRef.current?.refresh();
    });

  const _getDetail = () =>
    call(
      E.demandDetail,
      { demandId },
      ({ detail: d, groups }) => {
        setDetail(d);
        if (groups !== undefined) setLabels(groups);
        leaveWhenMissing.current = false;
        if (d.isViewContact === true) void _findContact();
        else setLoaded(true);
      },
      {
        onError: () => {
          // Only the first load of a post opened by its address: the user is left where they were.
          if (leaveWhenMissing.current) route.close();
        },
      },
    );

  const _collect = () =>
    call(E.collect, { demandId }, () => {
      setDetail((d) => new DetailBean({ ...d, hasCollect: 1 }));
      ToastHelper.toast('收藏成功');
    });

  const _unCollect = () =>
    call(E.unCollect, { demandId }, () => {
      setDetail((d) => new DetailBean({ ...d, hasCollect: 0 }));
      ToastHelper.toast('取消收藏');
    });

  // Each control runs once until its reply: a double tap would collect and then uncollect.
  const doCollect = () => page.runOnce('collect', () => (detail.hasCollect === 1 ? _unCollect() : _collect()));

  const _doEvaluate = (type: 'good' | 'bad') =>
    call(E.evaluate, { demandId, type }, () => {
      ToastHelper.toast('评价成功');
      setDetail((d) =>
        type === 'good'
          ? new DetailBean({ ...d, goodCount: (d.goodCount ?? 0) + 1 })
          : new DetailBean({ ...d, badCount: (d.badCount ?? 0) + 1 }),
      );
    });

  const _applyFriend = () =>
    call(E.applyFriend, { friendImId: detail.imId ?? '' }, () => ToastHelper.toast('添加好友成功，耐心等待好友通过'));

  const _doShareMission = () => call(E.share, {}, () => ToastHelper.toast('分享成功'));

  ops.current = { getDetail: () => void _getDetail(), shareMission: () => void _doShareMission() };

  const share = () => {
    if (detail.isLogin === true) page.runOnce('share', shareOut);
    else
      page.goLoginPage((result) => {
        if (result === 'loginSuccess') ops.current.getDetail();
      });
  };

  // The WeChat card on the phones; in a browser the post's own address.
  const shareOut = async () => {
    if (await WeixinHelper.sharesToWechat()) {
      await WeixinHelper.shareWx();
      return;
    }
    const title = `${detail.brandName ? `【${detail.brandName}】` : ''}${detail.demandTitle ?? ''}`;
    const outcome = await shareLink(title || '栖岚集', postAddress(demandId));
    if (outcome === 'copied') ToastHelper.toast('链接已复制');
    else if (outcome === 'failed') ToastHelper.toast('复制失败，请稍后重试');
  };

  const loginForContact = () => page.goLoginPage(() => ops.current.getDetail());

  const showCommentForm = () => {
    if (!canComment.current) return;
    setSheetOpen(true);
  };

  const _doComment = async () => {
    canComment.current = false;
    await call(
      E.commentAdd,
      { demandId, content: commentText },
      () => {
        ToastHelper.toast('回复成功');
        listRef.current?.refresh();
      },
      { progress: true },
    );
    // Counted from the reply, whatever it was (a sign-in redirect included), so the form
    // can never stay locked.
    clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(() => {
      canComment.current = true;
    }, COMMENT_LOCK_MS);
  };

  const sendComment = () => {
    setSheetOpen(false);
    if (!canComment.current) return;
    page.runOnce('comment', _doComment);
  };

  useEffect(() => {
    WeixinHelper.initWechat();
    // Stays installed after this page closes, until another page sets its own.
    WeixinHelper.shareCallback = () => ops.current.shareMission();
    const timer = setTimeout(() => ops.current.getDetail(), 0);
    return () => {
      clearTimeout(timer);
      clearTimeout(unlockTimer.current);
    };
  }, []);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return {
    detail,
    contact,
    labels,
    loaded,
    commentText,
    sheetOpen,
    listRef,
    setCommentText,
    closeSheet,
    sendComment,
    showCommentForm,
    findContact: () => page.runOnce('contact', _findContact),
    loginForContact,
    applyFriend: () => page.runOnce('applyFriend', _applyFriend),
    // One rating at a time, good or bad.
    evaluate: (type: 'good' | 'bad') => page.runOnce('evaluate', () => _doEvaluate(type)),
    doCollect,
    share,
  };
}

export type DetailState = ReturnType<typeof useDetail>;
