// One comment under a post. The poster of the post (showPhone) can fetch the commenter's contact.
import type { CSSProperties } from 'react';
import type { CommentDemandItemBean } from '../model/CommentDemandItemBean';
import { ContactBean } from '../model/ContactBean';
import { usePage } from '../base/usePage';
import { Common } from '../common/Common';
import { showAnimationDialog } from '../common/CustomDialog';
import { assetPath } from '../common/assets';
import { DateHelper } from '../helper/DateHelper';
import { StringHelper } from '../helper/StringHelper';
import { ImageWidget } from './ImageWidget';
import { ContactRows } from './ContactItemWidget';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function showCommentContact(contact: ContactBean): Promise<unknown> {
  return showAnimationDialog((close) => (
    <div
      data-testid="comment-contact-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: 300,
        maxWidth: '80vw',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '15px 20px 10px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, color: '#111111', textAlign: 'center', marginBottom: 10 }}>
        联系方式
      </div>
      <ContactRows contact={contact} />
      <div
        role="button"
        onClick={() => close()}
        style={{ marginTop: 10, textAlign: 'center', fontSize: 15, color: '#EC5A4D', padding: 8 }}
      >
        关闭
      </div>
    </div>
  ));
}

export function DetailCommentItemWidget({ item, showPhone }: { item: CommentDemandItemBean; showPhone: boolean }) {
  const { request } = usePage();

  const _findCommentContact = () => {
    if (item.id === undefined) return;
    void request('/mobile/demand/findCommentContact', (data) => void showCommentContact(ContactBean.fromJson(data)), {
      params: { commentId: item.id },
    });
  };

  return (
    <div data-testid="comment-item" style={{ background: '#FFFFFF', padding: '10px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 30, height: 30, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <ImageWidget url={item.avatar ?? ''} width={30} height={30} useDefaultAvatar />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span style={{ ...oneLine, fontSize: 14, color: '#111111', minWidth: 0 }}>
              {StringHelper.cutText(item.nickName ?? '')}
            </span>
            <span style={{ display: 'flex', flex: 'none', marginLeft: 4, gap: 4 }}>
              {Common.vipLabel(item.userType)}
              {Common.authPassLabel(item.authStatus)}
            </span>
          </div>
          <div style={{ ...oneLine, fontSize: 12, color: '#999999', marginTop: 2 }}>
            {Common.showPosition(item.position, item.company)}
          </div>
        </div>
        {showPhone ? (
          <img
            data-testid="comment-phone"
            role="button"
            aria-label="查看联系方式"
            src={assetPath('assets/images/detail/phone_square.png')}
            width={18}
            height={18}
            alt=""
            onClick={_findCommentContact}
            style={{ flex: 'none', boxSizing: 'content-box', padding: 6, margin: '-6px -6px -6px 9px' }}
          />
        ) : null}
      </div>
      <div
        style={{
          marginLeft: 40,
          marginTop: 6,
          fontSize: 14,
          color: '#111111',
          lineHeight: 1.4,
          wordBreak: 'break-word',
        }}
      >
        {item.content ?? ''}
      </div>
      <div style={{ margin: '10px 0 10px 40px', fontSize: 12, color: '#999999', minHeight: 17 }}>
        {item.createTimestamp === undefined ? '' : DateHelper.calcDateDiff(item.createTimestamp)}
      </div>
    </div>
  );
}
