/*
 * Builds small display pieces (styled text, picture marks, label strings) and one permission
 * dialog, and offers them with the unread badge functions through the single object `Common`. The
 * string helpers decide on missing parts with `isBlank`, and both marks are drawn by `flag`.
 * Nothing is remembered between calls; the dialog's state lives in the layer that `openLayer`
 * creates, and its handle goes back to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BackButton } from './AppBar';
import { assetPath } from './assets';
import { ModalLayer, openLayer, type LayerHandle } from './Layer';
import { RoundButton } from './RoundButton';
import { showUnReadBadge, showUnReadBadgeText } from './UnreadBadge';
import { colors } from '../config/theme';
import './overlays.css';
import './Common.css';
import { isolate } from '../helper/StringHelper';

/**
 * Null, undefined and whitespace count alike. The helpers below use `!` on a value only after this
 * has returned false for it.
 */
function isBlank(s: string | null | undefined): boolean {
  return s == null || s.trim() === '';
}

function flag(src: string, label: string): ReactNode {
  return (
    <img
      src={assetPath(src)}
      width={20}
      height={20}
      alt={label}
      draggable={false}
      className="Common-flag"
      // A missing picture leaves its space empty rather than a broken mark.
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
    />
  );
}

function text(value: ReactNode, size: number, color: string, bold = false): ReactNode {
  return <span style={{ fontSize: size, color, fontWeight: bold ? 700 : 400 }}>{value}</span>;
}

function textWithStyle(value: ReactNode, style: CSSProperties): ReactNode {
  return <span style={style}>{value}</span>;
}

/**
 * Sets the same inline size, colour and weight as `text`; the clipping is left to the stylesheet
 * class.
 */
function textOverflow(value: ReactNode, size: number, color: string, bold = false): ReactNode {
  return (
    <span className="Common-textClip" style={{ fontSize: size, color, fontWeight: bold ? 700 : 400 }}>
      {value}
    </span>
  );
}

function textOverflowRight(value: ReactNode): ReactNode {
  return <span className="Common-textRight">{value}</span>;
}

/**
 * Without `onBack` the button falls back to `goBack`; in both cases it first takes the focus off
 * the active element.
 */
function backButton(onBack?: () => void): ReactNode {
  return <BackButton onBack={onBack} />;
}

/**
 * Gives a style object, not an element, for the caller to put on its own box.
 */
function getRoundBoxDecoration(color: string, radius: number): CSSProperties {
  return { background: color, borderRadius: radius };
}

function roundBoxDecoration(): CSSProperties {
  return { background: colors.white, borderRadius: 10 };
}

function grayTextLabel(value: ReactNode): ReactNode {
  return <span className="Common-grayLabel">{value}</span>;
}

/** The certification mark, for the exact status "pass" only. */
function authPassLabel(status: string | null | undefined): ReactNode {
  // The match is case-sensitive, so "PASS" gives null.
  return status === 'pass' ? flag('assets/images/common/cert_flag.png', '认证') : null;
}

/** The member mark, for every member type from 1 up except 5. */
function vipLabel(userType: number | null | undefined): ReactNode {
  // The type test rules out null and undefined before the comparisons. 0 and -1 then fail the
  // lower bound, 5 is cut out, and 6 passes.
  return typeof userType === 'number' && userType >= 1 && userType !== 5
    ? flag('assets/images/common/v_flag.png', '会员')
    : null;
}

/**
 * Both levels are required: 餐饮 with a blank second level gives 不限, not 餐饮 alone.
 */
function showIndustryName(first: string | null | undefined, second: string | null | undefined): string {
  if (isBlank(first) || isBlank(second)) return '不限';
  return `${first!.trim()} / ${second!.trim()}`;
}

/** "position | company"; the company alone; otherwise nothing (a position alone is not shown). */
function showPosition(position: string | null | undefined, company: string | null | undefined): string {
  // Testing the company first settles the case of a position alone, and makes `company!` valid in
  // both returns below.
  if (isBlank(company)) return '';
  if (isBlank(position)) return isolate(company!.trim());
  // Each part is isolated separately, so a direction override in the position cannot reorder the
  // separator or the company after it.
  return `${isolate(position!.trim())} | ${isolate(company!.trim())}`;
}

/**
 * The name is shown untrimmed: " 小米 " becomes 【 小米 】, while spaces alone give an empty string
 * without brackets.
 */
function showBrandName(name: string | null | undefined): string {
  return isBlank(name) ? '' : `【${isolate(name!)}】`;
}

/**
 * Explains why a permission is needed. "确定" runs `onConfirm` with the closer; the dialog does
 * not close by itself. A tap on the backdrop (or back) closes it and nothing follows.
 */
function showPermission(
  barrierColor: string,
  title: string,
  message: string,
  onConfirm: (close: () => void) => void,
): LayerHandle {
  // Both closers are wrapped in arrow functions, so the backdrop's click event is never passed on
  // as the layer's result. `onConfirm` may keep its closer and call it later; repeated calls do
  // nothing, since the layer closes once. The layer stays in the DOM for 100 ms after closing.
  return openLayer(
    (close) => (
      <ModalLayer onDismiss={() => close()} backdropClassName="Layer-fade" backdropStyle={{ background: barrierColor }}>
        <div className="Layer-fade Common-permission">
          <div className="Common-permissionTitle">{title}</div>
          <div className="Common-permissionMessage">{message}</div>
          <RoundButton
            text="确定"
            bgColor={colors.red}
            textColor={colors.white}
            fontSize={13}
            radius={35}
            width="60vw"
            height={35}
            className="Common-permissionOk"
            onPressed={() => onConfirm(() => close())}
          />
        </div>
      </ModalLayer>
    ),
    { exitMs: 100 },
  );
}

/**
 * `isBlank` and `flag` stay private to the module; the two badge functions are passed through
 * unchanged.
 */
export const Common = {
  text,
  textWithStyle,
  textOverflow,
  textOverflowRight,
  backButton,
  getRoundBoxDecoration,
  roundBoxDecoration,
  grayTextLabel,
  authPassLabel,
  vipLabel,
  showIndustryName,
  showPosition,
  showBrandName,
  showPermission,
  showUnReadBadge,
  showUnReadBadgeText,
};
