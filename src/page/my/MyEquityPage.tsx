// The allowances the user holds now: contact views, tops and refreshes.
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { EquitiesBean } from '@/model/EquitiesBean';
import { E } from '@/http/endpoints';
import './MyEquityPage.css';

/** Title and description of an allowance: "置顶次数" / "会员有效期内可使用5次", "每日刷新次数2次". */
export function equityTexts(bean: EquitiesBean): { title: string; desc: string; count: number } {
  // A missing count reads as 0, so a bean with only the type "view" gives "每日查看次数0次".
  const count = bean.count ?? 0;
  // Every type except "top" and "refresh" is shown as 查看, a missing or unknown one included:
  // "other" with count 3 gives "每日查看次数3次".
  const name = bean.type === 'top' ? '置顶' : bean.type === 'refresh' ? '刷新' : '查看';
  const desc = bean.type === 'top' ? `会员有效期内可使用${count}次` : `每日${name}次数${count}次`;
  return { title: `${name}次数`, desc, count };
}

export function MyEquityPage() {
  const page = usePage();
  const [equities, setEquities] = useState<EquitiesBean[]>([]);
  // The ref keeps the closure of the first render, which lets the effect run with an empty
  // dependency list.
  const load = useRef(() => void page.call(E.equities, {}, setEquities, { progress: true }));
  useEffect(() => {
    // The cleanup cancels a load that has not started, so a mount, unmount and remount in one go
    // sends a single request.
    const timer = setTimeout(() => load.current(), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="MyEquityPage" data-testid="my-equity-page">
      <AppBar back title="我的权益" />
      <div className="MyEquityPage-body">
        {equities.map((bean, i) => {
          // The count comes back from here with its default applied, so the number on the right
          // agrees with the one in the description.
          const { title, desc, count } = equityTexts(bean);
          return (
            <div key={i} className="MyEquityPage-item" data-testid="equity-item">
              <div className="MyEquityPage-texts">
                <div className="MyEquityPage-title">{title}</div>
                <div className="MyEquityPage-desc">{desc}</div>
              </div>
              <div className="MyEquityPage-count">
                <span className="MyEquityPage-number">{count}</span>次
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
