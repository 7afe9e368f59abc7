// The task centre: the daily sign-in with its seven-day streak, the new-user tasks and the daily
// tasks. The server does all counting and grants the rewards; the page shows the state and leads
// the user to where a task is done. A task done on another tab closes the page with its kind.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { ToastHelper } from '@/helper/ToastHelper';
import { WeixinHelper } from '@/helper/WeixinHelper';
import { required } from '@/model/json';
import { MissionBean } from '@/model/MissionBean';
import { SignInfoBean } from '@/model/SignInfoBean';
import { CertificatePage, MyPublishPage } from '../routes';
import { E } from '@/http/endpoints';
import './TaskPage.css';

/**
 * What the card needs to draw one day, worked out beforehand so that the markup holds no rules
 * about days.
 */
export interface DayCell {
  day: number;
  /**
   * True for each day up to the current streak, not only for the latest one.
   */
  reached: boolean;
  /** The picture under the day number. */
  picture: string;
  /** The tick sits on a round background of its own. */
  tick: boolean;
}

/** The seven cells of the sign-in card for a streak of `signdays` (none counts as 0). */
export function dayCells(signdays: number | undefined): DayCell[] {
  const days = signdays ?? 0;
  return [1, 2, 3, 4, 5, 6, 7].map((day) => {
    // With a streak of 3, days 1 to 3 are reached and 4 to 7 are not. A streak above 7 marks all
    // seven.
    const reached = days >= day;
    // Days 1 and 2 show a tick, 3 to 6 a gift and 7 the VIP picture. The gift range matches the
    // days for which `signReward` names a refresh card, so the two should change together.
    const name = day <= 2 ? 'gou' : day <= 6 ? 'gift' : 'vip';
    // Only the tick has a grey picture of its own. A gift or VIP cell keeps its file, and its
    // reached state shows through the cell's class instead.
    const file = name === 'gou' && !reached ? 'gou_grey' : name;
    return { day, reached, picture: `assets/images/task/${file}.png`, tick: name === 'gou' };
  });
}

/** The toast after a sign-in, by the streak day the server reports. */
export function signReward(signDay: number | undefined): string {
  // Both ends are included. Days 1 and 2, anything above 7 and a missing day end at the plain
  // message.
  if (signDay !== undefined && signDay >= 3 && signDay <= 6) return '获得刷新卡';
  if (signDay === 7) return '获得1天VIP会员';
  return '签到成功';
}

/**
 * Each done count covers only the list of the same group, so the page can show it against that
 * list's length, as in "已完成1/3".
 */
export interface SortedMissions {
  newTasks: MissionBean[];
  dailyTasks: MissionBean[];
  newDone: number;
  dailyDone: number;
}

/** Splits the task list into daily (daily = 1) and new-user tasks, counting the done ones. */
export function sortMissions(missions: readonly MissionBean[]): SortedMissions {
  const out: SortedMissions = { newTasks: [], dailyTasks: [], newDone: 0, dailyDone: 0 };
  for (const bean of missions) {
    // A task without `hasDone` throws and ends the whole sort, so no partial result gets out.
    const done = required(bean.hasDone, 'hasDone');
    // Only the exact value 1 means daily; 0, 2 and a missing value all go to the new-user tasks.
    // Each list keeps the order of the reply.
    if (bean.daily === 1) {
      out.dailyTasks.push(bean);
      if (done) out.dailyDone += 1;
    } else {
      out.newTasks.push(bean);
      if (done) out.newDone += 1;
    }
  }
  return out;
}

/**
 * Takes the place of a task icon that fails to load, for example when a mission type has no
 * picture or is missing altogether.
 */
const FALLBACK_ICON = 'assets/images/task/icon_perfect.png';
const showFallback = (e: SyntheticEvent<HTMLImageElement>) => {
  const img = e.currentTarget;
  const fallback = assetPath(FALLBACK_ICON);
  if (img.src !== fallback) img.src = fallback;
};

/**
 * A done task's button is marked with `aria-disabled` only, so it still fires `onTap`, and the
 * handler has to drop the tap. The label uses `||`, so an empty button text falls back to "去完成"
 * just like a missing one.
 */
function TaskItem({ bean, onTap }: { bean: MissionBean; onTap: (bean: MissionBean) => void }) {
  const done = bean.hasDone === true;
  return (
    <div className="TaskPage-item" data-testid="task-item">
      <img
        className="TaskPage-itemIcon"
        src={assetPath(`assets/images/task/icon_${bean.missionType ?? ''}.png`)}
        alt=""
        onError={showFallback}
      />
      <div className="TaskPage-itemTexts">
        <div className="TaskPage-itemTitle">{bean.missionTitle ?? ''}</div>
        <div className="TaskPage-itemRemark">{bean.missionRemark ?? ''}</div>
      </div>
      <button
        type="button"
        className={done ? 'TaskPage-itemButton TaskPage-done' : 'TaskPage-itemButton'}
        aria-disabled={done}
        onClick={() => onTap(bean)}
      >
        {done ? '已完成' : bean.btnText || '去完成'}
      </button>
    </div>
  );
}

export function TaskPage() {
  const page = usePage();
  // Undefined until the first sign-in reply, and the page shows only its bar until then. A task
  // list that arrives earlier waits in `tasks`.
  const [signInfo, setSignInfo] = useState<SignInfoBean>();
  const [tasks, setTasks] = useState<SortedMissions>({ newTasks: [], dailyTasks: [], newDone: 0, dailyDone: 0 });

  // Returns the promise of the call, because `_doSign` has to wait for the reload to end.
  const _getSignList = (progress: boolean) => page.call(E.signList, {}, setSignInfo, { progress });
  // The dialog is on by default for the first load; returns from a task page pass false and
  // refresh quietly. Sorting comes before `setTasks`, so a list that cannot be sorted leaves the
  // shown one as it was.
  const _getMissionList = (progress = true) =>
    void page.call(E.missionList, {}, (missions) => setTasks(sortMissions(missions)), { progress });

  // Starts both requests without waiting for either, so their replies may come in any order.
  const start = useRef(() => {
    void _getSignList(true);
    _getMissionList();
  });
  useEffect(() => {
    // Leaving before the timer fires cancels both first requests.
    const timer = setTimeout(() => start.current(), 0);
    // Runs at mount, outside the timer, so the cleanup below does not cancel it.
    WeixinHelper.initWechat();
    return () => clearTimeout(timer);
  }, []);

  // Once until the reloaded state says "已签到": between the two replies the button still reads "签到".
  const _doSign = () => {
    // The button is only marked as disabled and still gets clicks, so a finished sign-in is
    // stopped here.
    if (signInfo?.hasDone === true) return;
    // Further taps under the key "sign" are dropped while this function is running, which covers
    // the sign-in and the reload after it.
    page.runOnce('sign', async () => {
      // Set only by the success callback. After a failed sign-in it stays false, so there is no
      // toast from here and no reload, and the user can try again.
      let signed = false;
      await page.call(E.doSign, {}, (signDay) => {
        ToastHelper.toast(signReward(signDay));
        signed = true;
      });
      // Awaited so that the key stays taken until the reload is over. Without it, a tap between
      // the two replies would send a second sign-in.
      if (signed) await _getSignList(false);
    });
  };

  const onTask = (bean: MissionBean) => {
    // Done tasks reach this handler too, since their button stays clickable.
    if (bean.hasDone === true) return;
    // Coming back from where a task is done shows its new state.
    if (bean.missionType === 'share') page.goPageWithCallBack(<MyPublishPage />, () => _getMissionList(false));
    else if (bean.missionType === 'pro_audit')
      page.goPageWithCallBack(<CertificatePage />, () => _getMissionList(false));
    else page.goBack(bean.missionType);
  };

  // Worked out from the server's state on each render, so the button changes to "已签到" with the
  // reloaded reply, not with the tap.
  const hasDone = signInfo?.hasDone === true;

  return (
    <div className="TaskPage" data-testid="task-page">
      <AppBar back title="任务中心" />
      {signInfo ? (
        <div className="TaskPage-scroll">
          <section className="TaskPage-block" aria-label="每日签到">
            <div className="TaskPage-head">
              <span className="TaskPage-heading">每日签到</span>
              <span className="TaskPage-sub">连续7天赠送会员</span>
              <button
                type="button"
                className={hasDone ? 'TaskPage-sign TaskPage-done' : 'TaskPage-sign'}
                aria-disabled={hasDone}
                onClick={_doSign}
              >
                {hasDone ? '已签到' : '签到'}
              </button>
            </div>
            <div className="TaskPage-days">
              {dayCells(signInfo.signdays).map((c) => (
                <div
                  key={c.day}
                  className={c.reached ? 'TaskPage-day TaskPage-dayOn' : 'TaskPage-day'}
                  data-testid="sign-day"
                  data-reached={c.reached}
                >
                  <span className="TaskPage-dayNum">{c.day}</span>
                  {c.tick ? (
                    <span className="TaskPage-tick">
                      <img src={assetPath(c.picture)} alt="" width={12} height={12} />
                    </span>
                  ) : (
                    <img src={assetPath(c.picture)} alt="" width={16} height={16} />
                  )}
                </div>
              ))}
            </div>
            <div className="TaskPage-streak">
              已经连续签到<span className="TaskPage-red">{signInfo.signdays ?? 0}</span>天
            </div>
          </section>

          <section className="TaskPage-block" aria-label="新手任务">
            <div className="TaskPage-head">
              <span className="TaskPage-heading">新手任务</span>
              <span className="TaskPage-sub">
                已完成{tasks.newDone}/{tasks.newTasks.length}
              </span>
            </div>
            {tasks.newTasks.map((t, i) => (
              <TaskItem key={t.id ?? `n${i}`} bean={t} onTap={onTask} />
            ))}
          </section>

          <section className="TaskPage-block" aria-label="日常任务">
            <div className="TaskPage-head">
              <span className="TaskPage-heading">日常任务</span>
              <span className="TaskPage-sub">
                {tasks.dailyDone}/{tasks.dailyTasks.length}
              </span>
            </div>
            {tasks.dailyTasks.map((t, i) => (
              <TaskItem key={t.id ?? `d${i}`} bean={t} onTap={onTask} />
            ))}
          </section>
        </div>
      ) : null}
    </div>
  );
}
