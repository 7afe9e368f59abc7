// The user's own profile: every change goes to the server at once, one field per call. Leaving by
// the back control first checks that the required fields are complete.
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/base/usePage';
import { BackButton, AppBar } from '@/common/AppBar';
import { popuDialog2 } from '@/common/DialogUtils';
import { ToastHelper } from '@/helper/ToastHelper';
import { isLosslessNumber } from 'lossless-json';
import { intValue, type JsonObject, type JsonValue } from '@/model/json';
import { usePageRoute } from '@/nav';
import { LoginStatus } from '@/provider/LoginStatus';
import { ImageWidget } from '@/widget/ImageWidget';
import { ProfileItemWidget } from '@/widget/my/ProfileItemWidget';
import { UploadImageWidget, type UploadImageHandle } from '@/widget/common/UploadImageWidget';
import { ChooseRegionPage, PlainItemEditPage } from '../routes';
import { E } from '@/http/endpoints';
import './ProfileEditPage.css';

/**
 * `key` is both the property read from the profile and the field name sent when saving. `edit`
 * decides what a tap does, and "none" also removes the arrow.
 */
type Row = { key: string; label: string; required: boolean; edit: 'avatar' | 'plain' | 'city' | 'none' };

/**
 * `required` here only goes to the row widget. The leave check reads REQUIRED further down, so a
 * change to which fields are mandatory has to be made in both places.
 */
const BASIC: Row[] = [
  { key: 'avatar', label: '头像', required: true, edit: 'avatar' },
  { key: 'nickname', label: '昵称', required: true, edit: 'plain' },
  { key: 'city', label: '所在城市', required: true, edit: 'city' },
];
const WORK: Row[] = [
  { key: 'company', label: '公司', required: true, edit: 'plain' },
  { key: 'position', label: '职位', required: true, edit: 'plain' },
  { key: 'brandName', label: '品牌', required: true, edit: 'plain' },
];
/**
 * The phone is shown but has no tap action; none of these three takes part in the leave check.
 */
const CONTACT: Row[] = [
  { key: 'phone', label: '手机号', required: false, edit: 'none' },
  { key: 'weixin', label: '微信', required: false, edit: 'plain' },
  { key: 'qq', label: 'QQ', required: false, edit: 'plain' },
];

/** A profile value as the row shows it; the server's values are text, a number is shown as written. */
export function valueText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  // Numbers in a parsed reply can be wrapped to keep their digits; `value` is that text, so
  // 13900000001 is shown unchanged.
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'boolean') return String(v);
  // Null, a missing key, an object and a list all show as an empty value.
  return '';
}

/**
 * Stricter than falsy: 0 and false count as filled in, and so does a text of blanks.
 */
function isEmpty(v: JsonValue | undefined): boolean {
  return v === undefined || v === null || v === '';
}

/**
 * The order matters, since only the first empty field is reported. With avatar and city both empty
 * the user is asked about the avatar.
 */
const REQUIRED: Array<[key: string, message: string]> = [
  ['avatar', '您的头像还未修改'],
  ['nickname', '您的昵称还未填写'],
  ['city', '您的所在城市还未填写'],
  ['company', '您的公司还未填写'],
  ['position', '您的职位还未填写'],
  ['brandName', '您的品牌还未填写'],
];

/** The first unmet requirement for leaving, in the order the user is asked about them; null when complete. */
export function firstUnmet(profile: JsonObject, defaultNickname: string): string | null {
  for (const [key, message] of REQUIRED) if (isEmpty(profile[key])) return message;
  // Reached only when no required field is empty. An empty default means the rule does not apply;
  // otherwise "用户8" still equal to the default "用户8" gives this message.
  if (defaultNickname !== '' && profile.nickname === defaultNickname) return '您的昵称还未完善';
  return null;
}

/**
 * `intValue` may throw on a value that is no integer; that counts as "not one" here, so an odd
 * flag cannot break the handling of a loaded profile.
 */
function isIntegerOne(v: JsonValue): boolean {
  try {
    return intValue(v) === 1;
  } catch {
    return false;
  }
}

/** The nickname the server gave, while the user has never changed it ("modifyNickName" 1 = changed). */
export function serverNickname(profile: JsonObject): string {
  // Without the flag nothing is known about the nickname, so it is not treated as server-given. A
  // flag that is present but not 1 goes on to the nickname below.
  if (!Object.prototype.hasOwnProperty.call(profile, 'modifyNickName')) return '';
  const flag = profile.modifyNickName;
  if (isIntegerOne(flag)) return '';
  const nickname = profile.nickname;
  return typeof nickname === 'string' ? nickname : '';
}

export function ProfileEditPage() {
  // Holds the reply as raw JSON, so rows look values up by key, and an edit replaces one key while
  // the rest stays as received.
  const [profile, setProfile] = useState<JsonObject>({});
  // Set only by a load, never by an edit. The leave check can therefore compare the current
  // nickname with the one the server gave.
  const [defaultNickname, setDefaultNickname] = useState('');
  // Until the profile has arrived there is nothing to check: leaving then asks nothing.
  const [loaded, setLoaded] = useState(false);
  const uploadKey = useRef<UploadImageHandle>(null);
  const route = usePageRoute();
  // After a sign-in forced by a lapsed session the profile is read again (it may be another user's).
  const ops = useRef({ load: () => {} });
  // `load` needs the `call` returned by this very hook, so `onShow` reaches it through the ref, at
  // the time it fires.
  const { call, goPageWithCallBack } = usePage({ onShow: () => ops.current.load() });

  // Assigned on every render, so the timer and `onShow` run the newest version. A reload replaces
  // the whole profile and the default nickname together.
  ops.current.load = () =>
    void call(
      E.getUserInfoById,
      {},
      (p) => {
        setProfile(p);
        setDefaultNickname(serverNickname(p));
        setLoaded(true);
      },
      { progress: true },
    );

  useEffect(() => {
    // Unmounting before the timer fires cancels the load.
    const t = setTimeout(() => ops.current.load(), 0);
    return () => clearTimeout(t);
  }, []);

  // The profile changes only in the success callback, so a refused save leaves the old value on
  // the row. The updater form merges into the newest profile: a city reply that arrives after the
  // position was edited keeps that edit.
  const _accountModify = (key: string, value: string) =>
    void call(E.modify, { [key]: value }, () => {
      ToastHelper.toast('修改成功');
      setProfile((p) => ({ ...p, [key]: value }));
    });

  // Sends nothing itself, because the opened page does the saving; this only takes over the
  // returned text.
  const editPlain = (row: Row) =>
    goPageWithCallBack(
      <PlainItemEditPage title={row.label} field={row.key} value={valueText(profile[row.key])} />,
      (result) => {
        // Going back without saving returns no string and is ignored. An empty string is accepted
        // and clears the row.
        if (typeof result !== 'string') return;
        setProfile((p) => ({ ...p, [row.key]: result }));
        // Nickname and position are also copied to the shared user state; the other plain fields
        // live only in this page's profile.
        if (row.key === 'nickname') LoginStatus.saveNickname(result);
        if (row.key === 'position') LoginStatus.savePosition(result);
      },
    );

  const editCity = () =>
    goPageWithCallBack(<ChooseRegionPage withWholeEntries={false} />, (result) => {
      // Only a chosen city counts; a province alone sends nothing.
      const two: unknown = isResultObject(result) ? result.two : undefined;
      const name = isResultObject(two) ? two.name : undefined;
      if (typeof name === 'string' && name !== '') _accountModify('city', name);
    });

  const onUploaded = (url: string) => {
    // The tab shows the new picture at once, before the server has confirmed it.
    LoginStatus.uploadAvatar(url);
    // If this save fails, the row keeps the old avatar, since the profile is changed only on
    // success, and the leave check goes on using that old value.
    _accountModify('avatar', url);
  };

  // Runs for the bar's back control in place of a plain close, and decides whether to close at
  // once or ask first.
  const checkRequireItem = () => {
    // Takes the focus off whatever holds it before the page closes or asks; the optional calls
    // cover a missing element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const message = loaded ? firstUnmet(profile, defaultNickname) : null;
    if (message === null) {
      route.close();
      return;
    }
    // Only "cancel", the button labelled 取消, leaves. Both "ok" and a dismissed dialog keep the
    // page open.
    void popuDialog2(message + '，是否继续完善?', '继续完善', '取消').then((answer) => {
      if (answer === 'cancel') route.close();
    });
  };

  const row = (r: Row) => {
    // This row gets no `onTap`: only the picture button inside it opens the picker, through the
    // handle of the upload widget at the end of the page.
    if (r.edit === 'avatar') {
      const avatar = valueText(profile.avatar);
      return (
        <ProfileItemWidget
          key={r.key}
          testId="profile-row-avatar"
          label={r.label}
          required={r.required}
          value={
            <button
              type="button"
              className="ProfileEditPage-avatar"
              aria-label="更换头像"
              onClick={() => uploadKey.current?.openImagePicker()}
            >
              <ImageWidget url={avatar} width={40} height={40} useDefaultAvatar alt="头像" />
            </button>
          }
        />
      );
    }
    return (
      <ProfileItemWidget
        key={r.key}
        testId={`profile-row-${r.key}`}
        label={r.label}
        required={r.required}
        arrow={r.edit !== 'none'}
        value={<span className="ProfileEditPage-value">{valueText(profile[r.key])}</span>}
        onTap={r.edit === 'plain' ? () => editPlain(r) : r.edit === 'city' ? editCity : undefined}
      />
    );
  };

  return (
    <div className="ProfileEditPage" data-testid="profile-edit-page">
      <AppBar title="个人资料" left={<BackButton onBack={checkRequireItem} />} />
      <div className="ProfileEditPage-body">
        <div className="ProfileEditPage-block">{BASIC.map(row)}</div>
        <h2 className="ProfileEditPage-heading">职业信息</h2>
        <div className="ProfileEditPage-block">{WORK.map(row)}</div>
        <h2 className="ProfileEditPage-heading">联系方式</h2>
        <div className="ProfileEditPage-block">{CONTACT.map(row)}</div>
      </div>
      <UploadImageWidget ref={uploadKey} onUploaded={onUploaded} />
    </div>
  );
}

/**
 * Lists pass as well, which does no harm because callers check the property they read before using
 * it.
 */
function isResultObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
