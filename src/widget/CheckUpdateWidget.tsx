// The update notice the home page raises when the start-up check reports a newer version. It has
// no close button and a tap outside does nothing; it offers only "立即更新".
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { pushOverlay } from '../nav';
import { settings } from '../config/settings';
import { openLink } from '../platform/links';
import { platformName } from '../platform/native';
import { assetPath } from '../common/assets';
import { RoundButton } from '../common/RoundButton';
import { colors } from '../config/theme';
import { NoticeLayer } from './NoticeLayer';

/** The part of `AppVersionBean` the notice reads. */
export interface UpdateVersion {
  appVersion?: string | null;
  appDownloadUrl?: string | null;
}

export interface CheckUpdateWidgetHandle {
  show(version: UpdateVersion | null | undefined, needUpdate: boolean | null | undefined): void;
}

export function updateNoticeText(version: UpdateVersion): string {
  return '发现新版本' + (version.appVersion ?? '') + '\n\n' + '1、BUG修复\n' + '2、UI优化。\n';
}

export function CheckUpdateWidget({ ref }: { ref?: Ref<CheckUpdateWidgetHandle> }) {
  const state = useRef<{ version?: UpdateVersion | null; needUpdate?: boolean | null; dialogShown: boolean }>({
    dialogShown: false,
  });
  const [shown, setShown] = useState<UpdateVersion | null>(null);
  const unregister = useRef<(() => void) | null>(null);

  const show = (version: UpdateVersion | null | undefined, needUpdate: boolean | null | undefined) => {
    const s = state.current;
    s.version = version;
    s.needUpdate = needUpdate;
    if (needUpdate !== true || !version || s.dialogShown) return;
    s.dialogShown = true;
    setShown(version);
    // Forced: back does nothing while it shows.
    unregister.current = pushOverlay(
      () => {
        unregister.current = null;
        setShown(null);
      },
      { dismissable: false },
    );
  };

  useImperativeHandle(ref, () => ({ show }));

  useEffect(() => {
    // First shown: run the check with what is held (nothing yet).
    show(state.current.version, state.current.needUpdate);
    return () => unregister.current?.();
  }, []);

  const update = () => {
    if (!shown) return;
    if (platformName() === 'ios') void openLink(settings.appStoreUrl);
    else if (shown.appDownloadUrl) void openLink(shown.appDownloadUrl);
    // The notice stays open.
  };

  if (!shown) return null;
  return (
    <NoticeLayer cardClass="CheckUpdateWidget-card" labelledBy="update-title">
      <div
        className="CheckUpdateWidget-band"
        style={{ backgroundImage: `url("${assetPath('assets/images/common/update_bg.png')}")` }}
      >
        <div className="CheckUpdateWidget-title" id="update-title">
          版本更新提示
        </div>
      </div>
      <div className="CheckUpdateWidget-text">{updateNoticeText(shown)}</div>
      <div className="CheckUpdateWidget-action">
        <RoundButton
          text="立即更新"
          bgColor={colors.red}
          textColor={colors.white}
          fontSize={12}
          radius={15}
          width={150}
          onPressed={update}
        />
      </div>
    </NoticeLayer>
  );
}
