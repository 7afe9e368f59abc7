// The root tabs' own addresses, in tab order (home is the app's root address), and the tab each
// page address belongs to: known at start-up without the table of page addresses.
export const TAB_PATHS = ['/', '/friend', '/publish', '/message', '/my'] as const;

const TAB_OF_SECTION: Record<string, number> = { friends: 1, chat: 3, notice: 3, my: 4, settings: 4 };

/** The tab an address shows: a tab's own path, else the tab its pages belong to (home by default). */
export function tabOfPath(path: string): number {
  const pathname = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const tab = TAB_PATHS.indexOf(pathname as (typeof TAB_PATHS)[number]);
  if (tab >= 0) return tab;
  const section = pathname.split('/')[1] ?? '';
  return Object.hasOwn(TAB_OF_SECTION, section) ? TAB_OF_SECTION[section] : 0;
}

/** Whether an address is only a tab (nothing to open over it). */
export function isTabPath(path: string): boolean {
  const pathname = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return pathname === '/index.html' || TAB_PATHS.includes(pathname as (typeof TAB_PATHS)[number]);
}
