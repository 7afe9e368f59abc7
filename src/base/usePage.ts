// Shared behaviour of every page: API calls with the progress dialog and the uniform failure
// routing, the redirect to sign-in on 200002, and opening/closing pages.
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import type { JsonValue } from '../model/json';
import { HttpRequest, type Params } from '../http/HttpRequest';
import type { Endpoint } from '../http/endpoints';
import { callThrough } from './callThrough';
import { ToastHelper } from '../helper/ToastHelper';
import { openProgressDialog } from '../common/ProgressDialog';
import { debugLog } from '../helper/log';
import * as nav from '../nav';
import { onceRunner } from './onceRunner';

export interface RequestOptions {
  params?: Params;
  onError?: (code: number, msg: string) => void;
  progress?: boolean;
  showError?: boolean;
  redirectLogin?: boolean;
}
export type CallOptions = Omit<RequestOptions, 'params'>;

export interface PageBase {
  request(path: string, success: (data: JsonValue) => void, options?: RequestOptions): Promise<void>;
  /**
   * One call of the endpoint table: `request` with the endpoint's path, and its reply read by the
   * endpoint's reader before `success` sees it (a reply that does not read is a data error).
   */
  call<P extends Params, R>(
    endpoint: Endpoint<P, R>,
    params: P,
    success?: (reply: R) => void,
    options?: CallOptions,
  ): Promise<void>;
  showProgress(): void;
  closeProgress(): void;
  goPage(page: ReactElement): void;
  goPageWithCallBack(page: ReactElement, callback?: (result: unknown) => void): void;
  goLoginPage(callback?: (result: unknown) => void): void;
  goBack(result?: unknown): void;
  /** False once the page has been closed. */
  isMounted(): boolean;
  /**
   * Runs a control's action once, from the tap until the promise it returns settles (the reply,
   * the payment answer, the page closing). A tap while it runs, or on a page that is closing or
   * covered by another page, does nothing. Actions under different keys are independent.
   * Returns whether the action started.
   */
  runOnce(key: string, action: () => unknown): boolean;
  /** Settles when the page has gone: an action that ends by closing its page waits for it. */
  untilClosed(): Promise<void>;
}

// The page base sits below the pages, so start-up tells it how the sign-in page is built.
let loginPageFactory: (() => ReactElement) | null = null;

export function setLoginPageFactory(factory: () => ReactElement): void {
  loginPageFactory = factory;
}

/** The server's "not signed in, or the sign-in has lapsed". */
export const CODE_NOT_LOGIN = 200002;

// Several calls (of one page or of several) may answer 200002 together; they share one sign-in
// page and each caller's onShow runs once it closes.
let loginRedirect: Array<() => void> | null = null;

function redirectToLogin(open: (cb: (result: unknown) => void) => void, after: () => void): void {
  if (loginRedirect) {
    loginRedirect.push(after);
    return;
  }
  const waiters = [after];
  loginRedirect = waiters;
  open(() => {
    if (loginRedirect === waiters) loginRedirect = null;
    for (const w of waiters) w();
  });
}

export function usePage(options?: { onShow?: () => void }): PageBase {
  const route = nav.usePageRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const onShowRef = useRef(options?.onShow);
  onShowRef.current = options?.onShow;
  const mountedRef = useRef(true);
  // The open dialog of this page: its remover, or null when none is open (progressShown).
  const progressRef = useRef<null | (() => void)>(null);
  const goneRef = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);

  const base = useMemo<PageBase>(() => {
    const isMounted = () => mountedRef.current && !routeRef.current.isClosed();

    const showProgress = () => {
      if (!isMounted() || progressRef.current) return;
      try {
        let closer: (() => void) | null = null;
        const token = () => closer?.();
        progressRef.current = token;
        // The back action closes the dialog (and only it); onClose then marks it gone.
        closer = openProgressDialog({
          text: '正在加载...',
          onClose: () => {
            if (progressRef.current === token) progressRef.current = null;
          },
        });
      } catch (e) {
        progressRef.current = null;
        debugLog('progress dialog failed', e);
      }
    };

    // Closes this page's own dialog directly rather than popping whatever is on top: a page or
    // dialog opened above it must not be closed by a late reply.
    const closeProgress = () => {
      if (!isMounted()) return;
      progressRef.current?.();
    };

    const goPage = (page: ReactElement) => nav.goPage(page);
    const goPageWithCallBack = (page: ReactElement, callback?: (result: unknown) => void) =>
      nav.goPageWithCallBack(page, callback);
    const goLoginPage = (callback?: (result: unknown) => void) => {
      if (!loginPageFactory) {
        debugLog('no sign-in page registered');
        return;
      }
      nav.goPageWithCallBack(loginPageFactory(), callback);
    };
    const goBack = (result?: unknown) => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      nav.goBack(result);
    };

    const onError = (
      code: number,
      msg: string,
      callerOnError: RequestOptions['onError'],
      progress: boolean,
      redirectLogin: boolean,
    ) => {
      if (progress) closeProgress();
      if (code === CODE_NOT_LOGIN) {
        if (!redirectLogin) return;
        // A page that is gone has nothing to come back to.
        if (!isMounted()) {
          debugLog('sign-in redirect dropped: page closed');
          return;
        }
        redirectToLogin(goLoginPage, () => {
          if (isMounted()) onShowRef.current?.();
        });
        return;
      }
      if (isMounted()) ToastHelper.toast(msg);
      else debugLog('failure after close', code);
      callerOnError?.(code, msg);
    };

    const request: PageBase['request'] = (path, success, opts = {}) => {
      const { params = {}, onError: callerOnError, progress = false, showError = true, redirectLogin = true } = opts;
      if (progress) showProgress();
      return HttpRequest.getInstance().request(
        path,
        (code, msg) => {
          if (!showError) return;
          onError(code, msg, callerOnError, progress, redirectLogin);
        },
        (data) => {
          if (progress) closeProgress();
          success(data);
        },
        params,
      );
    };

    const runOnce = onceRunner(() => isMounted() && nav.isOnTop(routeRef.current.id));

    const untilClosed = () => {
      if (!mountedRef.current) return Promise.resolve();
      if (!goneRef.current) {
        let resolve = () => {};
        const promise = new Promise<void>((r) => (resolve = r));
        goneRef.current = { promise, resolve };
      }
      return goneRef.current.promise;
    };

    return {
      request,
      call: callThrough(request),
      showProgress,
      closeProgress,
      goPage,
      goPageWithCallBack,
      goLoginPage,
      goBack,
      isMounted,
      runOnce,
      untilClosed,
    };
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      // The dialog belongs to the page and goes with it.
      progressRef.current?.();
      goneRef.current?.resolve();
      goneRef.current = null;
    };
  }, []);

  return base;
}
