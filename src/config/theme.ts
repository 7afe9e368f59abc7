// The app's colours and type, shared by the views that draw them in code. The same values reach
// antd-mobile through its CSS variables (global.css).

export const themeData = {
  primaryColor: '#CE403B',
  /** Selected tab label, buttons across the app. */
  accentRed: '#EC5A4D',
  pageBackground: '#FFFFFF',
  /** Body text, also the unselected bottom-bar label. */
  bodyTextColor: '#7B7B7B',
  appBar: { background: '#FFFFFF', titleColor: '#000000', titleSize: 18 },
  topTabBar: { labelSize: 18, selectedColor: '#EC5A4D', unselectedColor: '#7B7B7B' },
  bottomBar: { background: '#FBFBFB', selectedColor: '#464646', unselectedColor: '#7B7B7B', labelSize: 12 },
  indicatorColor: '#464646',
  /** The theme-change animation. */
  themeAnimationMs: 200,
} as const;

export const appTitle = '栖岚集';

/** Fast-out, slow-in, and its mirror for the reverse direction. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const fastOutSlowInFlipped = 'cubic-bezier(0.8, 0, 0.6, 1)';

/** The theme's colours under TypeScript names (the same values as theme.css). */
export const colors = {
  red: '#EC5A4D',
  primary: '#CE403B',
  gold: '#F3BB1F',
  white: '#FFFFFF',
  black: '#000000',
  title: '#111111',
  text: '#7B7B7B',
  textStrong: '#333333',
  textMid: '#666666',
  textLight: '#999999',
  textFaint: '#B8B8B8',
  indicator: '#464646',
  line: '#EEEEEE',
  pageGrey: '#F6F6F6',
  bar: '#FBFBFB',
  lineStrong: '#D8D8D8',
  pageBlueGrey: '#F6F7FB',
  indicatorActive: 'rgba(216, 216, 216, 0.3)',
} as const;
