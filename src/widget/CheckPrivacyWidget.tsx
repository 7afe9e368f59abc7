// First-launch consent to the user agreement and the privacy policy. Takes no room of its own:
// it only opens the dialog, over the root screen, when no consent is stored. Light enough to be
// part of the start-up script, so that a new user's first screen needs no further chunk.
import { useEffect, useRef, useState } from 'react';
import { SpUtils } from '../helper/SpUtils';
import { ToastHelper } from '../helper/ToastHelper';
import { exitApp } from '../platform/app';
import { pushOverlay } from '../nav';
import { PrivacyView, PRIVACY_LINKS } from './PrivacyView';
import { NoticeLayer } from './NoticeLayer';

export const PRIVACY_TEXT =
  '欢迎使用栖岚集APP！\n' +
  '1、为了您的使用体验，缓存图片，降低流量消耗，我们会申请存储权限，同时为了账号安全、防止被盗，我们会申请系统权限收集设备信息。其他敏感权限如摄像头、麦克风、位置，仅会在使用相关功能室经过明示授权才会开启。\n\n' +
  '2、我们采用严格的数据安全措施保护您的个人信息安全，未经您的同意，我们不会自第三方获取、共享或对外提供您的个人信息，您也可以随时更正或者删除您的个人信息。\n\n' +
  '3、第三方共享信息，我们会申请存储权限、设备信息、MAC地址、网络链接状态，用于极光SDK进行消息推送，我们会申请存储权限、相机拍照权限、获取软件安装列表权限用于微信SDK检查是否安装微信，并进行登录、分享。\n\n' +
  '4、你可阅读《用户协议》和《隐私政策》了解详细信息，如您「同意」，可点击同意开始接受我们的服务。\n\n';

export interface CheckPrivacyWidgetProps {
  onAgree: () => void;
  /** Opens the agreement (kind 1) or the privacy policy (kind 2); the page that hosts the dialog knows how. */
  onOpenDocument: (title: string, kind: 1 | 2) => void;
}

export function CheckPrivacyWidget({ onAgree, onOpenDocument }: CheckPrivacyWidgetProps) {
  const [open, setOpen] = useState(false);
  const dialogShown = useRef(false);
  const unregister = useRef<(() => void) | null>(null);
  const onAgreeRef = useRef(onAgree);
  onAgreeRef.current = onAgree;

  const close = () => {
    unregister.current?.();
    unregister.current = null;
    setOpen(false);
  };

  useEffect(() => {
    let alive = true;
    void SpUtils.getInstance()
      .isAgree()
      .then((agreed) => {
        if (!alive || agreed || dialogShown.current) return;
        dialogShown.current = true;
        setOpen(true);
        // The back action is not intercepted: it closes the dialog and nothing is stored.
        unregister.current = pushOverlay(() => {
          unregister.current = null;
          setOpen(false);
        });
      });
    return () => {
      alive = false;
      unregister.current?.();
    };
  }, []);

  const agree = () => {
    void SpUtils.getInstance().setValue('agree', '1');
    onAgreeRef.current();
    close();
  };

  const refuse = async () => {
    // The dialog kit comes only with a refusal: the consent dialog is part of the first screen.
    let dialogs: typeof import('../common/DialogUtils');
    try {
      dialogs = await import('../common/DialogUtils');
    } catch {
      ToastHelper.toast('网络异常，请稍后重试');
      return;
    }
    const r = await new dialogs.DialogUtils().popuDialog2('拒绝将无法使用我们的产品和服务', '同意', '拒绝并退出');
    if (r === 'ok') agree();
    else exitApp();
  };

  const openDocument = (phrase: string) => {
    if (phrase === PRIVACY_LINKS[0]) onOpenDocument('用户协议', 1);
    else onOpenDocument('隐私政策', 2);
  };

  if (!open) return null;
  return (
    <NoticeLayer cardClass="CheckPrivacyWidget-card" labelledBy="privacy-title">
      <div className="CheckPrivacyWidget-title" id="privacy-title">
        用户协议与隐私政策
      </div>
      <div className="CheckPrivacyWidget-body">
        <PrivacyView text={PRIVACY_TEXT} onTapLink={openDocument} />
      </div>
      <div className="CheckPrivacyWidget-actions">
        <button
          type="button"
          className="CheckPrivacyWidget-btn CheckPrivacyWidget-refuse"
          onClick={() => void refuse()}
        >
          拒绝
        </button>
        <button type="button" className="CheckPrivacyWidget-btn CheckPrivacyWidget-agree" onClick={agree}>
          同意并继续
        </button>
      </div>
    </NoticeLayer>
  );
}
