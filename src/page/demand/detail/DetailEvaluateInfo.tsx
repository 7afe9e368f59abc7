// "真实度评价": the good and bad counts, each a button that adds one.
import type { DetailBean } from '@/model/DetailBean';
import { assetPath } from '@/common/assets';
import './detail.css';

export function DetailEvaluateInfo({
  detail,
  onEvaluate,
}: {
  detail: DetailBean;
  /**
   * In useDetail the type goes into the request unchanged, and the matching count rises by one
   * only in the success callback, so a tap alone does not move the number.
   */
  onEvaluate: (type: 'good' | 'bad') => void;
}) {
  // Holds no state: the counts come from detail at each render, and a missing one shows as 0, for
  // example 好评(0).
  return (
    <div data-testid="detail-evaluate" className="DetailPage-box">
      <div className="DetailEvaluateInfo-title">真实度评价</div>
      <div className="DetailEvaluateInfo-row">
        <button
          type="button"
          data-testid="evaluate-good"
          className="DetailEvaluateInfo-button DetailEvaluateInfo-good"
          onClick={() => onEvaluate('good')}
        >
          <img src={assetPath('assets/images/detail/haoping.png')} width={15} height={15} alt="" />
          {`好评(${detail.goodCount ?? 0})`}
        </button>
        <button
          type="button"
          data-testid="evaluate-bad"
          className="DetailEvaluateInfo-button DetailEvaluateInfo-bad"
          onClick={() => onEvaluate('bad')}
        >
          <img src={assetPath('assets/images/detail/chapin.png')} width={15} height={15} alt="" />
          {`差评(${detail.badCount ?? 0})`}
        </button>
      </div>
    </div>
  );
}
