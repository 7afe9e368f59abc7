// Reporting a chat partner: reasons and a remark, kept on the device.
import { useState } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { toastDuration, ToastHelper } from '@/helper/ToastHelper';
import './ComplainPage.css';

/**
 * The order here is the order of the rows on screen. Each text is also its row's React key, so the
 * entries must stay distinct.
 */
const REASONS = ['广告内容', '虚假信息', '垃圾信息', '违法信息', '其他'];

export function ComplainPage() {
  // The initializer runs on the first render alone and gives every reason its own unselected
  // object. The array keeps the order of REASONS, because a tap flips the entry at the row's index
  // and copies the rest over unchanged.
  const [reasons, setReasons] = useState(() => REASONS.map((text) => ({ text, select: false })));
  const [remark, setRemark] = useState('');
  const page = usePage();

  const _submit = () => {
    // Ticking the second and fifth rows gives ['虚假信息', '其他'], in list order whatever the order of
    // the taps. With nothing ticked the array is empty and the check below ends the submit; the
    // remark is not checked, so it may stay blank.
    const chosen = reasons.filter((r) => r.select).map((r) => r.text);
    if (chosen.length === 0) {
      ToastHelper.toast('至少选择一项');
      return;
    }
    // While "提交成功" shows, a second tap of a double tap would meet the emptied form and add
    // "至少选择一项" to it.
    page.runOnce('submit', () => {
      ToastHelper.toast('提交成功');
      // Builds new objects, as the initial state does, so the ticks vanish together with the
      // remark.
      setReasons(REASONS.map((text) => ({ text, select: false })));
      setRemark('');
      // The promise resolves after toastDuration() milliseconds, which keeps the 'submit' run
      // going until then. Resolving at once would let the second tap through to the emptied form.
      return new Promise((r) => setTimeout(r, toastDuration()));
    });
  };

  return (
    <div className="ComplainPage" data-testid="complain-page">
      <AppBar
        back
        title="投诉"
        right={
          <button type="button" className="ComplainPage-submit" onClick={_submit}>
            提交
          </button>
        }
      />
      <div className="ComplainPage-body">
        <div className="ComplainPage-caption">请选择投诉原因</div>
        <div className="ComplainPage-block" role="group" aria-label="投诉原因">
          {reasons.map((r, i) => (
            <button
              key={r.text}
              type="button"
              role="checkbox"
              aria-checked={r.select}
              className="ComplainPage-row"
              onClick={() => setReasons((rs) => rs.map((x, j) => (j === i ? { ...x, select: !x.select } : x)))}
            >
              <span>{r.text}</span>
              {r.select && (
                <img src={assetPath('assets/images/publish/select_icon.png')} width={15} height={15} alt="" />
              )}
            </button>
          ))}
        </div>
        <div className="ComplainPage-caption">补充说明（补填）</div>
        <div className="ComplainPage-block">
          <textarea
            className="ComplainPage-remark"
            rows={5}
            placeholder="补充说明"
            aria-label="补充说明"
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
          />
        </div>
      </div>
    </div>
  );
}
