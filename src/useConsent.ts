// The consent the root screen waits for: stored from an earlier start, or given in the dialog.
// Nothing else may call out before it is known.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { SpUtils } from './helper/SpUtils';
import type { HomeCheckPageHandle } from './page/HomeCheckPage';

export function useConsent(onAgreed: (() => void) | undefined, homeCheck: RefObject<HomeCheckPageHandle | null>) {
  // In a browser the stored consent is known at once: the home page is built in the first frame.
  const [agreedAtStart] = useState(() => SpUtils.getInstance().isAgreeNow() === true);

  const agreedRef = useRef(onAgreed);
  const announceAgreed = useCallback(() => {
    const run = agreedRef.current;
    agreedRef.current = undefined;
    run?.();
  }, []);
  const agree = useCallback(() => {
    homeCheck.current?.agree();
    announceAgreed();
  }, [announceAgreed, homeCheck]);

  useEffect(() => {
    if (agreedAtStart) {
      announceAgreed();
      return;
    }
    let alive = true;
    void SpUtils.getInstance()
      .isAgree()
      .then((agreed) => {
        if (alive && agreed) agree();
      });
    return () => {
      alive = false;
    };
  }, [agree, agreedAtStart, announceAgreed]);

  return { agreedAtStart, agree };
}
