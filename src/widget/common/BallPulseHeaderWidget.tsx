// Pull-to-refresh header: three red dots pulsing through four steps, one every 200 ms.
import { useEffect, useRef, useState } from 'react';
import './BallPulse.css';

export type Diameters = readonly [number, number, number];

export const BALL_PULSE_STEPS: readonly Diameters[] = [
  [13, 6, 13],
  [20, 13, 6],
  [13, 20, 13],
  [6, 13, 20],
];
const START: Diameters = [6, 13, 20];
const HIDDEN: Diameters = [0, 0, 0];
const STEP_MS = 200;

export interface BallPulseHeaderWidgetProps {
  /** The refresh is under way (neither done nor inactive). */
  active: boolean;
  /** The header's no-more state: nothing is shown. */
  noMore?: boolean;
  /** Default: the theme's red. */
  color?: string;
}

export function BallPulseHeaderWidget({ active, noMore = false, color }: BallPulseHeaderWidgetProps) {
  const [diameters, setDiameters] = useState<Diameters>(HIDDEN);
  const animating = useRef(false);
  const step = useRef(0);
  const activeRef = useRef(active);
  activeRef.current = active;

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startLoop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (animating.current) {
        setDiameters(BALL_PULSE_STEPS[step.current]);
        step.current = (step.current + 1) % BALL_PULSE_STEPS.length;
      } else {
        setDiameters(HIDDEN);
        step.current = 0;
      }
    }, STEP_MS);
  };

  useEffect(() => {
    if (active && !animating.current) {
      animating.current = true;
      step.current = 0;
      setDiameters(START);
      // The loop begins with the animation: the first step comes a full 200 ms after the start.
      startLoop();
    } else if (!active) {
      animating.current = false;
    }
  }, [active]);

  useEffect(() => {
    if (timer.current === null) startLoop();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  if (noMore) return null;
  return (
    <div className="BallPulseHeaderWidget" data-testid="ball-pulse-header">
      {diameters.map((d, i) => (
        <div key={i} className="BallPulseHeaderWidget-cell">
          <div
            className="BallPulseHeaderWidget-dot"
            data-d={d}
            style={{ transform: `scale(${d / 20})`, background: color }}
          />
        </div>
      ))}
    </div>
  );
}
