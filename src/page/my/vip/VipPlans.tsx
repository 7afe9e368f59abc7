// The plans to choose from, one of them chosen.
import type { VTypeBean } from '@/model/VTypeBean';

export interface VipPlansProps {
  plans: VTypeBean[];
  /**
   * Position in plans. With a value outside the list, no plan is marked as chosen.
   */
  selectedIndex: number;
  priceOf: (plan: VTypeBean) => string;
  onChoose: (index: number) => void;
}

/**
 * Keeps no choice of its own: a click only reports the index through onChoose, and the mark moves
 * when the parent passes a new selectedIndex. A plan without a vipId is keyed by position, such as
 * i0, and an empty saveAmount shows no badge.
 */
export function VipPlans({ plans, selectedIndex, priceOf, onChoose }: VipPlansProps) {
  return (
    <div className="VipPage-types" role="radiogroup" aria-label="会员套餐">
      {plans.map((plan, i) => (
        <button
          key={plan.vipId ?? `i${i}`}
          type="button"
          role="radio"
          aria-checked={i === selectedIndex}
          className={i === selectedIndex ? 'VipPage-type VipPage-typeOn' : 'VipPage-type'}
          data-testid="vip-type"
          onClick={() => onChoose(i)}
        >
          {plan.saveAmount ? <span className="VipPage-save">{plan.saveAmount}</span> : null}
          <span className="VipPage-typeName">{plan.vipName ?? ''}</span>
          <span className="VipPage-typePrice">
            <span className="VipPage-yuan">￥</span>
            {priceOf(plan)}
          </span>
        </button>
      ))}
    </div>
  );
}
