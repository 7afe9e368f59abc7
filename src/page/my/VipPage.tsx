// Membership purchase: the user's state, the plans, what a member gets, and WeChat Pay. The page
// never decides by itself that a payment went through: every successful pay answer reloads the
// state from the server, and the status card shows what the server says.
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { WeixinHelper, type WechatAnswer } from '@/helper/WeixinHelper';
import { VTypeBean } from '@/model/VTypeBean';
import { VTypeInfo } from '@/model/VTypeInfo';
import { LoginStatus } from '@/provider/LoginStatus';
import { E } from '@/http/endpoints';
import { VipBenefits, type VipBenefit } from './vip/VipBenefits';
import { VipPlans } from './vip/VipPlans';
import { VipStatusCard } from './vip/VipStatusCard';
import './VipPage.css';

/** A price as shown: whole amounts without decimals (30.0 → "30"), others as they read (29.9). */
export function getNumStr(x: number): string {
  if (x - Math.trunc(x) < 0.000001) return String(Math.round(x));
  return String(x);
}

/** A plan's length: "1月" … "5月", "半年" for 6, "年" beyond. */
export function _getVipTime(plan: VTypeBean): string {
  const t = plan.vipTime;
  if (t === undefined) return '';
  if (t < 6) return `${t}月`;
  if (t === 6) return '半年';
  return '年';
}

/** The plan's allowance of `kind`; the last matching entry wins, 0 when none matches. */
export function getTypeAmount(plan: VTypeBean | undefined, kind: string): number {
  let n = 0;
  for (const e of plan?.equities ?? []) if (e.type === kind) n = e.count ?? 0;
  return n;
}

interface VipState {
  typeInfo?: VTypeInfo;
  typeList: VTypeBean[];
  selectedIndex: number;
  priceText: string;
  periodText: string;
}

const rows = (plan: VTypeBean | undefined): VipBenefit[] => [
  ['会员标识', '无', '有'],
  ['优先审核', '否', '是'],
  ['查看次数', '1次/日', `${getTypeAmount(plan, 'view')}次/日`],
  ['置顶次数', '无', `${getTypeAmount(plan, 'top')}次`],
  ['刷新次数', '无', `${getTypeAmount(plan, 'refresh')}次/日`],
];

export function VipPage() {
  const page = usePage();
  const [state, setState] = useState<VipState>({
    typeList: [],
    selectedIndex: 0,
    priceText: '0',
    periodText: '1个月',
  });
  const stateRef = useRef(state);
  stateRef.current = state;

  const _getTypeInfo = () =>
    page.call(
      E.vipInfo,
      {},
      ({ typeInfo, typeList }) => {
        setState((s) => {
          if (!typeList) return { ...s, typeInfo };
          // The third plan is the one offered first; with fewer plans, the last one.
          const selectedIndex = Math.max(0, Math.min(2, typeList.length - 1));
          const plan = typeList[selectedIndex];
          return {
            typeInfo,
            typeList,
            selectedIndex,
            priceText: plan ? getNumStr(plan.amount ?? 0) : s.priceText,
            periodText: plan ? _getVipTime(plan) : s.periodText,
          };
        });
      },
      { progress: true },
    );
  const reload = useRef(_getTypeInfo);
  reload.current = _getTypeInfo;
  // The reload a successful payment started: the purchase is over once it has answered.
  const reloading = useRef<Promise<void> | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => void reload.current(), 0);
    WeixinHelper.initWechat();
    const onPaid = () => {
      reloading.current = reload.current();
    };
    WeixinHelper.payCallback = onPaid;
    return () => {
      clearTimeout(timer);
      // A pay answer that comes back after the page has closed still reaches the profile card.
      if (WeixinHelper.payCallback === onPaid) {
        WeixinHelper.payCallback = () =>
          void page.call(
            E.userInfo,
            {},
            (u) => {
              if (LoginStatus.isLogin) LoginStatus.login(u);
            },
            { showError: false },
          );
      }
    };
  }, [page]);

  const choose = (i: number) => {
    const plan = state.typeList[i];
    if (!plan) return;
    setState((s) => ({
      ...s,
      selectedIndex: i,
      priceText: getNumStr(plan.amount ?? 0),
      periodText: _getVipTime(plan),
    }));
  };

  // One purchase at a time, from the tap until WeChat has answered and the state is reloaded: the
  // progress dialog covers the order request only.
  const _getPreOpenInfo = () =>
    page.runOnce('open', async () => {
      const plan = stateRef.current.typeList[stateRef.current.selectedIndex];
      if (plan?.vipId === undefined) return;
      let paying: Promise<WechatAnswer | null> | undefined;
      await page.call(E.vipOpen, { vipId: plan.vipId, type: 'app' }, (data) => (paying = WeixinHelper.open(data)), {
        progress: true,
      });
      if ((await paying)?.errCode === 0) await reloading.current;
    });

  const { typeInfo, typeList, selectedIndex } = state;
  const selected = typeList[selectedIndex];

  return (
    <div className="VipPage" data-testid="vip-page">
      <AppBar back title="VIP开通" />
      {typeInfo ? (
        <>
          <div className="VipPage-scroll">
            <VipStatusCard typeInfo={typeInfo} />
            <VipPlans
              plans={typeList}
              selectedIndex={selectedIndex}
              priceOf={(p) => getNumStr(p.amount ?? 0)}
              onChoose={choose}
            />
            <VipBenefits rows={rows(selected)} />
          </div>

          <div className="VipPage-bottom">
            <div className="VipPage-priceBox">
              <div className="VipPage-offer">超值特惠</div>
              <div data-testid="vip-price">
                <span className="VipPage-price">{state.priceText}</span>
                <span className="VipPage-period">元/{state.periodText}</span>
              </div>
            </div>
            <button type="button" className="VipPage-open" onClick={_getPreOpenInfo}>
              立即开通
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}
