/*
 * Renders one list entry from plain JSON and checks what a reader sees: fallbacks for missing
 * fields, the form of title and nickname, the two marks, the counts and the tap. The data takes
 * the same path as a server reply, through the parser and `DemandItemBean.fromJson`, so these
 * tests cover the mapping as well as the markup. Each case renders its own entry and shares
 * nothing with the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { parseJson } from '../model/json';
import { DemandItemBean } from '../model/DemandItemBean';
import { DemandItemWidget } from './DemandItemWidget';

/**
 * The JSON round trip drops keys whose value is undefined, so `{ brandName: undefined }` reaches
 * the bean as a field that is absent, not as one set to null.
 */
function entry(json: object, onTap?: (bean: DemandItemBean) => void) {
  const bean = DemandItemBean.fromJson(parseJson(JSON.stringify(json)));
  const view = render(<DemandItemWidget bean={bean} onTap={onTap} />);
  const el = view.container.querySelector<HTMLElement>('[data-testid="demand-item"]')!;
  return { el, q: within(el) };
}

/**
 * Compares the whole text of one element; `getByTestId` throws when the id is missing or occurs
 * twice, so an empty string means the element is there but blank.
 */
const text = (el: HTMLElement, id: string) => within(el).getByTestId(id).textContent;

describe('DemandItemWidget', () => {
  // Blank texts, zero counts and the "不限" industry are separate fallbacks; the region tag keeps
  // its label with nothing after it.
  it('shows the fallbacks of an entry with no fields', () => {
    const { el } = entry({});
    expect(text(el, 'demand-item-nickname')).toBe('');
    expect(text(el, 'demand-item-job')).toBe('');
    expect(text(el, 'demand-item-time')).toBe('');
    expect(text(el, 'demand-item-title')).toBe('');
    expect(text(el, 'demand-item-views')).toBe('0');
    expect(text(el, 'demand-item-comments')).toBe('0');
    expect(el.textContent).toContain('不限');
    expect(el.textContent).toContain('地区:');
    expect(el.querySelector('img[alt="会员"]')).toBeNull();
    expect(el.querySelector('img[alt="认证"]')).toBeNull();
    // The default avatar stands in for a missing one.
    expect(el.querySelector('img[src$="assets/images/default_avatar.png"]')).not.toBeNull();
  });

  // A brand of spaces counts as no brand; a real one is set in 【】 directly before the title.
  it.each([
    [undefined, '合作标题'],
    ['   ', '合作标题'],
    ['', '合作标题'],
    ['蜜雪', '【蜜雪】合作标题'],
  ])('brand %j gives the title %s', (brandName, title) => {
    const { el } = entry({ brandName, demandTitle: '合作标题' });
    expect(text(el, 'demand-item-title')).toBe(title);
  });

  // Ten characters is the limit: the ten-character name stays whole, while the one of twelve loses
  // its last two and gets no ellipsis.
  it.each([
    ['十个字的昵称正好十个', '十个字的昵称正好十个'],
    ['十二个字的昵称超出了两个', '十二个字的昵称超出了'],
  ])('nickname %s is shown as %s', (nickname, shown) => {
    const { el } = entry({ nickname });
    expect(text(el, 'demand-item-nickname')).toBe(shown);
  });

  // Types 1 and 6 carry the mark but 5 does not, so a "greater than zero" check would fail here.
  it.each([
    [0, false],
    [1, true],
    [5, false],
    [6, true],
  ])('userType %i shows the member mark: %s', (userType, shown) => {
    const { el } = entry({ userType });
    expect(el.querySelector('img[src$="v_flag.png"]') !== null).toBe(shown);
  });

  // The match is case-sensitive: "PASS" earns no mark.
  it.each([
    ['pass', true],
    ['PASS', false],
    ['wait', false],
  ])('authStatus %s shows the certification mark: %s', (authStatus, shown) => {
    const { el } = entry({ authStatus });
    expect(el.querySelector('img[src$="cert_flag.png"]') !== null).toBe(shown);
  });

  it('shows the poster, job line, time, tags and counts of a full entry', () => {
    const { el } = entry({
      demandId: 77,
      nickname: '小栖',
      position: '市场总监',
      company: '栖岚科技',
      showTimeText: '3分钟前',
      oneIndustryName: '餐饮',
      demandRegion: '上海市',
      catName: '异业合作',
      viewCount: 1234,
      commentCount: 5,
    });
    expect(text(el, 'demand-item-job')).toBe('市场总监 | 栖岚科技');
    expect(text(el, 'demand-item-time')).toBe('3分钟前');
    expect(el.textContent).toContain('餐饮');
    expect(el.textContent).toContain('地区:上海市');
    expect(el.textContent).toContain('异业合作');
    expect(text(el, 'demand-item-views')).toBe('1234');
    expect(text(el, 'demand-item-comments')).toBe('5');
  });

  // Three events must give exactly three calls. The clicks bubble up from inner elements to the
  // root, so a second handler on one of them that ran the action too would push the count past 3.
  it("runs the page's action from any point of the entry, the avatar and the counters too, and from the keyboard", () => {
    const onTap = vi.fn();
    const { el } = entry({ demandId: 77, commentCount: 2 }, onTap);
    fireEvent.click(el.querySelector('img')!);
    fireEvent.click(screen.getByTestId('demand-item-comments'));
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(3);
    // The action receives the bean itself, not the DOM event.
    for (const [bean] of onTap.mock.calls) expect(bean.demandId).toBe(77);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
  });
});
