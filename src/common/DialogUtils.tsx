import { Dialog } from 'antd-mobile';
import { installReactAdapter } from '../config/antdAdapter';
import { pushOverlay } from '../nav';
import './overlays.css';

// The kit's imperative dialogs need its React 19 renderer; they are the only ones the app uses, so
// it comes with them instead of with the start-up script.
installReactAdapter();

/** "ok" for the confirm action, "cancel" for the other one, undefined when dismissed outside. */
export type DialogResult = 'ok' | 'cancel' | undefined;

// Dialog.confirm cannot tell a mask tap from "cancel", so both forms are built on Dialog.show.
function confirmDialog(title: string, content: string, confirmText: string, cancelText: string): Promise<DialogResult> {
  return new Promise((resolve) => {
    let settled = false;
    let unregister: () => void = () => {};
    const settle = (r: DialogResult) => {
      if (settled) return;
      settled = true;
      unregister();
      resolve(r);
    };
    const handler = Dialog.show({
      title,
      content,
      className: 'CustomDialog',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: cancelText, className: 'CustomDialog-cancel' },
          { key: 'ok', text: confirmText, className: 'CustomDialog-ok' },
        ],
      ],
      onAction: (action) => settle(action.key === 'ok' ? 'ok' : 'cancel'),
      // Reached after an action too; settle() keeps the first answer.
      onClose: () => settle(undefined),
    });
    unregister = pushOverlay(() => {
      handler.close();
      settle(undefined);
    });
  });
}

export function popuDialog(title: string, content: string, confirmText: string): Promise<DialogResult> {
  return confirmDialog(title, content, confirmText, '取消');
}

export function popuDialog2(content: string, confirmText: string, cancelText: string): Promise<DialogResult> {
  return confirmDialog('温馨提示', content, confirmText, cancelText);
}

/** Stateless; kept as a class so callers can write `new DialogUtils().popuDialog(...)`. */
export class DialogUtils {
  popuDialog(title: string, content: string, confirmText: string): Promise<DialogResult> {
    return popuDialog(title, content, confirmText);
  }
  popuDialog2(content: string, confirmText: string, cancelText: string): Promise<DialogResult> {
    return popuDialog2(content, confirmText, cancelText);
  }
}
