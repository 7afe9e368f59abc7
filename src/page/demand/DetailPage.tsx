// One cooperation post in full: poster, place, contact details within the daily allowance,
// offer and need, ratings, and the comments underneath; collect, share and reply at the bottom.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DetailBean } from '../../model/DetailBean';
import { ContactBean } from '../../model/ContactBean';
import { LabelValuesListBean } from '../../model/label/LabelValuesListBean';
import { asObject, readList } from '../../model/json';
import { usePage } from '../../base/usePage';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { assetPath } from '../../common/assets';
import { ToastHelper } from '../../helper/ToastHelper';
import { WeixinHelper } from '../../helper/WeixinHelper';
import { StringHelper } from '../../helper/StringHelper';
import { LoadingWidget } from '../../widget/common/LoadingWidget';
import { ImageWidget } from '../../widget/ImageWidget';
import { ContactRows } from '../../widget/ContactItemWidget';
import { CommentSheet } from '../../widget/CommentSheet';
import { DetailCommentListWidget, type DetailCommentListHandle } from '../../widget/DetailCommentListWidget';

const RED = '#EC5A4D';
const AMBER = '#F3BB1F';
/** After a comment's reply, the form stays shut this long. */
export const COMMENT_LOCK_MS = 2000;

export interface DetailPageProps {
  demandId: number;
}

const box: CSSProperties = { margin: '10px 10px 0', padding: 15, background: '#FFFFFF', borderRadius: 10 };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const bodyText: CSSProperties = {
  fontSize: 15,
  lineHeight: 1.5,
  color: '#333333',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};

function Heading({
  children,
  barHeight = 15,
  style,
}: {
  children: ReactNode;
  barHeight?: number;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...style }}>
      <span style={{ width: 4, height: barHeight, background: RED, flex: 'none', marginRight: 8, borderRadius: 2 }} />
      <span style={{ fontSize: 16, fontWeight: 700, color: '#111111' }}>{children}</span>
    </div>
  );
}

function Tags({ group }: { group?: LabelValuesListBean }) {
  const values = group?.child ?? [];
  if (values.length === 0) return null;
  return (
    <div
      data-testid="label-tags"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 10, marginTop: 10 }}
    >
      {values.map((v, i) => (
        <span key={`${v.labelId ?? ''}-${i}`}>{Common.grayTextLabel(v.name ?? '')}</span>
      ))}
    </div>
  );
}

const redButton = (width: number, height: number, size: number, radius: number): CSSProperties => ({
  width,
  height,
  border: 'none',
  borderRadius: radius,
  background: RED,
  color: '#FFFFFF',
  fontSize: size,
  padding: 0,
  flex: 'none',
});

export function DetailPage({ demandId }: DetailPageProps) {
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
  const { request } = page;

  const _findContact = () =>
    request(
      '/mobile/demand/findContact',
      (data) => {
        const c = ContactBean.fromJson(data);
        setContact(c);
        setLoaded(true);
        // Viewing a contact may change what the comments show; the list exists once loaded.
        listRef.current?.refresh();
      },
      { params: { demandId } },
    );

  const _getDetail = () =>
    request(
      '/mobile/demand/demandDetail',
      (data) => {
        const d = DetailBean.fromJson(data);
        const groups = readList(asObject(data), 'labels', LabelValuesListBean.fromJson);
        setDetail(d);
        if (groups !== undefined) setLabels(groups);
        if (d.isViewContact === true) void _findContact();
        else setLoaded(true);
      },
      { params: { demandId } },
    );

  const _collect = () =>
    request(
      '/mobile/my/demand/collect',
      () => {
        setDetail((d) => new DetailBean({ ...d, hasCollect: 1 }));
        ToastHelper.toast('收藏成功');
      },
      { params: { demandId } },
    );

  const _unCollect = () =>
    request(
      '/mobile/my/demand/unCollect',
      () => {
        setDetail((d) => new DetailBean({ ...d, hasCollect: 0 }));
        ToastHelper.toast('取消收藏');
      },
      { params: { demandId } },
    );

  const doCollect = () => void (detail.hasCollect === 1 ? _unCollect() : _collect());

  const _doEvaluate = (type: 'good' | 'bad') =>
    request(
      '/mobile/demand/evaluate',
      () => {
        ToastHelper.toast('评价成功');
        setDetail((d) =>
          type === 'good'
            ? new DetailBean({ ...d, goodCount: (d.goodCount ?? 0) + 1 })
            : new DetailBean({ ...d, badCount: (d.badCount ?? 0) + 1 }),
        );
      },
      { params: { demandId, type } },
    );

  const _applyFriend = () =>
    request('/mobile/message/applyFriend', () => ToastHelper.toast('添加好友成功，耐心等待好友通过'), {
      params: { friendImId: detail.imId ?? '' },
    });

  const _doShareMission = () => request('/common/share', () => ToastHelper.toast('分享成功'));

  ops.current = { getDetail: () => void _getDetail(), shareMission: () => void _doShareMission() };

  const share = () => {
    if (detail.isLogin === true) void WeixinHelper.shareWx();
    else
      page.goLoginPage((result) => {
        if (result === 'loginSuccess') ops.current.getDetail();
      });
  };

  const loginForContact = () => page.goLoginPage(() => ops.current.getDetail());

  const showCommentForm = () => {
    if (!canComment.current) return;
    setSheetOpen(true);
  };

  const _doComment = async () => {
    if (!canComment.current) return;
    canComment.current = false;
    await request(
      '/mobile/comment/add',
      () => {
        ToastHelper.toast('回复成功');
        listRef.current?.refresh();
      },
      { params: { demandId, content: commentText }, progress: true },
    );
    // Counted from the reply, whatever it was (a sign-in redirect included), so the form
    // can never stay locked.
    clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(() => {
      canComment.current = true;
    }, COMMENT_LOCK_MS);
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

  // ---- sections

  const friendBtn =
    contact !== undefined && contact.friendStatus !== true ? (
      <button
        type="button"
        onClick={() => void _applyFriend()}
        style={{ ...redButton(65, 28, 13, 25), marginLeft: 10 }}
      >
        加好友
      </button>
    ) : null;

  const baseInfo = (
    <div data-testid="detail-base" style={{ background: '#FFFFFF', padding: 15 }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: '#111111', lineHeight: 1.4, wordBreak: 'break-word' }}>
        {Common.showBrandName(detail.brandName)}
        {detail.demandTitle ?? ''}
      </div>
      <div style={{ fontSize: 13, color: '#999999', marginTop: 8 }}>发布时间：{detail.createTime ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 15 }}>
        <div style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <ImageWidget url={detail.avatar ?? ''} width={40} height={40} useDefaultAvatar={false} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span style={{ ...oneLine, fontSize: 15, fontWeight: 700, color: '#111111', minWidth: 0 }}>
              {StringHelper.cutText(detail.nickname ?? '')}
            </span>
            <span style={{ display: 'flex', flex: 'none', marginLeft: 4, gap: 4 }}>
              {Common.vipLabel(detail.userType)}
              {Common.authPassLabel(detail.authStatus)}
            </span>
          </div>
          <div style={{ ...oneLine, fontSize: 13, color: '#999999', marginTop: 3 }}>
            {Common.showPosition(detail.position, detail.company)}
          </div>
        </div>
        {friendBtn}
      </div>
    </div>
  );

  const regionInfo = (
    <div data-testid="detail-region" style={{ ...box, fontSize: 14, color: '#333333', lineHeight: '26px' }}>
      <div>所在城市：{detail.city ?? ''}</div>
      <div>合作区域：{detail.demandRegion ? detail.demandRegion : '全国'}</div>
      <div>所在行业：{Common.showIndustryName(detail.oneIndustryName, detail.twoIndustryName)}</div>
    </div>
  );

  const paleRed: CSSProperties = {
    marginTop: 12,
    padding: '20px 15px',
    borderRadius: 10,
    background: 'rgba(236,90,77,0.05)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };

  let contactBody: ReactNode;
  if (detail.isLogin !== true) {
    contactBody = (
      <div style={paleRed}>
        <button type="button" onClick={loginForContact} style={redButton(200, 45, 15, 30)}>
          登录查看联系方式
        </button>
      </div>
    );
  } else if (contact === undefined) {
    const member = (detail.viewUserType ?? 0) >= 1;
    contactBody = (
      <div style={paleRed}>
        <div data-testid="view-allowance" style={{ fontSize: 14, color: '#333333', textAlign: 'center' }}>
          您当前是：<span style={{ color: RED }}>{member ? '会员' : '注册'}</span>用户,今日还剩余
          <span style={{ color: RED }}>{detail.viewCardCount ?? 0}</span>次查看机会
        </div>
        <button
          type="button"
          onClick={() => void _findContact()}
          style={{ ...redButton(200, 45, 15, 30), marginTop: 20 }}
        >
          查看联系方式
        </button>
      </div>
    );
  } else {
    contactBody = (
      <div style={{ marginTop: 8 }}>
        <ContactRows contact={contact} />
      </div>
    );
  }

  const contactSection = (
    <div data-testid="detail-contact" style={box}>
      <Heading>联系方式</Heading>
      {contactBody}
    </div>
  );

  const offerNeed = detail.catId === 1 || detail.isBase === true;
  const demandContent = offerNeed ? (
    <>
      <div data-testid="detail-offer" style={box}>
        <Heading>提供资源</Heading>
        <Tags group={labels[0]} />
        <div style={{ ...bodyText, marginTop: 10 }}>{detail.demandOffer ?? ''}</div>
      </div>
      <div data-testid="detail-need" style={box}>
        <Heading barHeight={14}>寻求资源</Heading>
        <Tags group={labels[1]} />
        <div style={{ ...bodyText, marginTop: 10 }}>{detail.demandNeed ?? ''}</div>
      </div>
    </>
  ) : (
    <div data-testid="detail-labels" style={box}>
      {labels.map((g, i) => (
        <div key={`${g.labelId ?? ''}-${i}`} style={{ marginBottom: 15 }}>
          <Heading>{g.name ?? ''}</Heading>
          <Tags group={g} />
        </div>
      ))}
      <Heading>合作详情</Heading>
      <div style={{ ...bodyText, marginTop: 10 }}>{detail.demandOffer ? detail.demandOffer : '无'}</div>
    </div>
  );

  const evaluateBtn = (type: 1 | 2) => {
    const good = type === 1;
    const color = good ? RED : AMBER;
    return (
      <button
        type="button"
        data-testid={good ? 'evaluate-good' : 'evaluate-bad'}
        onClick={() => void _doEvaluate(good ? 'good' : 'bad')}
        style={{
          width: 125,
          height: 40,
          borderRadius: 10,
          border: 'none',
          padding: 0,
          background: good ? 'rgba(236,90,77,0.1)' : 'rgba(243,187,31,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          fontSize: 14,
        }}
      >
        <img
          src={assetPath(good ? 'assets/images/detail/haoping.png' : 'assets/images/detail/chapin.png')}
          width={15}
          height={15}
          alt=""
          style={{ marginRight: 5 }}
        />
        {good ? `好评(${detail.goodCount ?? 0})` : `差评(${detail.badCount ?? 0})`}
      </button>
    );
  };

  const evaluateInfo = (
    <div data-testid="detail-evaluate" style={box}>
      <div style={{ fontSize: 16, fontWeight: 700, color: '#111111' }}>真实度评价</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 15 }}>
        {evaluateBtn(1)}
        {evaluateBtn(2)}
      </div>
    </div>
  );

  const header = (
    <div data-testid="detail-content" style={{ background: '#F6F6F6', paddingBottom: 10 }}>
      {baseInfo}
      {regionInfo}
      {contactSection}
      {demandContent}
      {evaluateInfo}
    </div>
  );

  const barControl = (icon: string, label: string, onClick: () => void) => (
    <div
      role="button"
      aria-label={label}
      onClick={onClick}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 12px' }}
    >
      <img src={assetPath(icon)} width={23} height={23} alt="" />
      <span style={{ fontSize: 11, color: '#999999', marginTop: 4 }}>{label}</span>
    </div>
  );

  return (
    <div
      data-testid="detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F6F6' }}
    >
      <AppBar back title="合作详情" />
      {!loaded ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <LoadingWidget />
        </div>
      ) : (
        <>
          <DetailCommentListWidget ref={listRef} demandId={demandId} header={header} showPhone={detail.isOwner === 1} />
          <div
            data-testid="detail-bottom-bar"
            style={{
              flex: 'none',
              height: 75,
              boxSizing: 'content-box',
              paddingBottom: 'env(safe-area-inset-bottom)',
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              boxShadow: '0 -1px 0 #EEEEEE',
            }}
          >
            <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
              {barControl(
                detail.hasCollect === 1
                  ? 'assets/images/detail/shoucang_active.png'
                  : 'assets/images/detail/shoucang.png',
                '收藏',
                doCollect,
              )}
              {barControl('assets/images/detail/fenxiang.png', '分享', share)}
            </div>
            <div
              role="button"
              data-testid="reply-box"
              onClick={showCommentForm}
              style={{
                width: '62.5%',
                height: 45,
                marginRight: 15,
                borderRadius: 30,
                background: '#EEEEEE',
                color: '#999999',
                fontSize: 14,
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 15,
                boxSizing: 'border-box',
                flex: 'none',
              }}
            >
              回复：
            </div>
          </div>
        </>
      )}
      <CommentSheet
        visible={sheetOpen}
        text={commentText}
        onPick={setCommentText}
        onClose={closeSheet}
        onSend={() => {
          setSheetOpen(false);
          void _doComment();
        }}
      />
    </div>
  );
}

export default DetailPage;
