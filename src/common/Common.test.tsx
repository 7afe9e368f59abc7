/*
 * Checks the text helpers and the two picture marks of `Common` as tables of inputs and expected
 * results. The text helpers return strings, which are compared directly. The marks return nodes,
 * so `marks` renders them and reduces them to picture paths, where an empty list means no mark.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Common } from './Common';

describe('Common text rules', () => {
  it.each([
    ['经理', '', ''],
    ['经理', '   ', ''],
    ['经理', undefined, ''],
    ['', '栖岚科技', '栖岚科技'],
    [undefined, ' 栖岚科技 ', '栖岚科技'],
    ['  经理 ', ' 栖岚科技  ', '经理 | 栖岚科技'],
    // An unclosed override in one part stays inside it: each part is isolated.
    ['\u202E理经', '栖岚科技', '\u2068\u202E理经\u2069 | 栖岚科技'],
    ['经理', '\u202E技科', '经理 | \u2068\u202E技科\u2069'],
  ])('showPosition(%j, %j) = %j', (position, company, expected) => {
    expect(Common.showPosition(position, company)).toBe(expected);
  });

  // One blank level is enough for 不限: 火锅 alone is dropped just as 餐饮 alone is.
  it.each([
    ['餐饮', '', '不限'],
    ['', '火锅', '不限'],
    [undefined, undefined, '不限'],
    ['餐饮', '  ', '不限'],
    [' 餐饮 ', ' 火锅 ', '餐饮 / 火锅'],
  ])('showIndustryName(%j, %j) = %j', (first, second, expected) => {
    expect(Common.showIndustryName(first, second)).toBe(expected);
  });

  // The spaces around 小米 survive, because trimming only decides whether the name is blank.
  it.each([
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [' 小米 ', '【 小米 】'],
    ['\u202E米小', '【\u2068\u202E米小\u2069】'],
  ])('showBrandName(%j) = %j', (name, expected) => {
    expect(Common.showBrandName(name)).toBe(expected);
  });
});

function marks(node: React.ReactNode): string[] {
  const { container, unmount } = render(<>{node}</>);
  // `assetPath` may put the app's base address in front, so everything before "assets/" is cut.
  const srcs = [...container.querySelectorAll('img')].map((i) =>
    i.getAttribute('src')!.replace(/^.*assets\//, 'assets/'),
  );
  unmount();
  return srcs;
}

describe('membership and certification marks', () => {
  // 5 is a gap inside the accepted range, and 6 shows that the range goes on after it.
  it.each([
    [1, true],
    [6, true],
    [5, false],
    [0, false],
    [-1, false],
    [undefined, false],
  ])('vipLabel(%j) shows the mark: %s', (type, shown) => {
    expect(marks(Common.vipLabel(type))).toEqual(shown ? ['assets/images/common/v_flag.png'] : []);
  });

  it.each([
    ['pass', true],
    ['PASS', false],
    ['audit', false],
    ['', false],
    [undefined, false],
  ])('authPassLabel(%j) shows the mark: %s', (status, shown) => {
    expect(marks(Common.authPassLabel(status))).toEqual(shown ? ['assets/images/common/cert_flag.png'] : []);
  });
});
