// Push notice switches. They live only while the page is open: nothing is stored or sent.
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { AppBar } from '@/common/AppBar';
import './NotificationSetPage.css';

/** Turning the master switch (0) off turns every other one off; turning it on leaves them. */
export function setSwitch(switches: readonly boolean[], index: number, value: boolean): boolean[] {
  const next = switches.slice();
  next[index] = value;
  if (index === 0 && !value) for (let i = 1; i < next.length; i++) next[i] = false;
  return next;
}

const ROWS: Array<[index: number, label: string]> = [
  [1, '新消息'],
  [2, '好友通知'],
  [3, '平台通知'],
];

function Row({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="NotificationSetPage-row">
      <span>{label}</span>
      <Switch className="NotificationSetPage-switch" checked={checked} onChange={onChange} aria-label={label} />
    </div>
  );
}

export function NotificationSetPage() {
  const [switches, setSwitches] = useState<boolean[]>(() => [true, true, true, true, true]);
  const change = (index: number) => (v: boolean) => setSwitches((s) => setSwitch(s, index, v));
  return (
    <div className="NotificationSetPage" data-testid="notification-set-page">
      <AppBar back title="推送通知设置" />
      <Row label="推送通知设置" checked={switches[0]} onChange={change(0)} />
      {switches[0] ? (
        <div className="NotificationSetPage-group">
          {ROWS.map(([i, label]) => (
            <Row key={i} label={label} checked={switches[i]} onChange={change(i)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
