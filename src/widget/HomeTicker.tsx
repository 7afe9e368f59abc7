// The home tab's announcement ticker: one line at a time in a rounded box, with an arrow that
// opens the line under way. Nothing shows without announcements.
import { useRef } from 'react';
import type { AnnouncementBean } from '../model/AnnouncementBean';
import { assetPath } from '../common/assets';
import { tappable } from '../common/tappable';
import { TextHelper } from '../helper/TextHelper';
import { Marquee, type MarqueeHandle } from './Marquee';
import './HomeTicker.css';

let lineHeight: number | undefined;
/** Height of one 14 px text line, which sizes the box; measured when first needed. */
export function tickerLine(): number {
  lineHeight ??= Math.max(TextHelper.boundingTextSize('测试', { fontSize: 14 }).height, 16);
  return lineHeight;
}

/** The line announced on ticker page `index`; the extra last page repeats line 0. */
export function calcCurrentAnnouncement(list: readonly AnnouncementBean[], index: number): AnnouncementBean {
  return index < list.length ? list[index] : list[0];
}

export interface HomeTickerProps {
  announcements: readonly AnnouncementBean[];
  /** Opens an announced post. */
  onOpen: (demandId: number | undefined) => void;
}

export function HomeTicker({ announcements, onOpen }: HomeTickerProps) {
  const marquee = useRef<MarqueeHandle>(null);
  if (announcements.length === 0) return null;
  const line = tickerLine();
  const jump = () => {
    const i = marquee.current?.jump() ?? -1;
    if (i >= 0) onOpen(announcements[i].demandId);
  };
  return (
    // The box's size follows the measured line, so it stays inline.
    <div data-testid="home-ticker" className="HomeTicker" style={{ height: line + 20, borderRadius: line }}>
      <img className="HomeTicker-icon" src={assetPath('assets/images/home/home_xiaoxi.png')} alt="公告" />
      <div className="HomeTicker-lines">
        <Marquee
          ref={marquee}
          items={announcements}
          height={line}
          itemBuilder={(index) => {
            const a = calcCurrentAnnouncement(announcements, index);
            return (
              <div
                className="HomeTicker-line"
                style={{ lineHeight: `${line}px` }}
                // The copy page repeats line 0 for the seam: only the real lines are reachable.
                {...tappable(() => onOpen(a.demandId))}
                tabIndex={index < announcements.length ? 0 : -1}
              >
                {a.demandTitle ?? ''}
              </div>
            );
          }}
        />
      </div>
      <button
        type="button"
        data-testid="home-ticker-jump"
        className="HomeTicker-jump"
        aria-label="查看公告"
        style={{ height: line + 4 }}
        onClick={jump}
      >
        <img src={assetPath('assets/images/next_icon.png')} alt="" />
      </button>
    </div>
  );
}
