// Account pages that come in later work are opened by name once they are registered in routes,
// so the profile tab needs no change when they land. Each of them takes no arguments.
import { createElement, type ComponentType, type ReactElement } from 'react';
import * as routes from '../routes';

export type LaterPageName =
  | 'MyEquityPage'
  | 'TaskPage'
  | 'VipPage'
  | 'MyCommentPage'
  | 'MyEvaluatePage'
  | 'MyCollectPage'
  | 'ContactUsPage'
  | 'SettingPage';

/** The page registered under `name`, as an element to open; null while it does not exist. */
export function registeredPage(name: LaterPageName): ReactElement | null {
  const found: unknown = (routes as Record<string, unknown>)[name];
  return typeof found === 'function' ? createElement(found as ComponentType) : null;
}
