// The bar above the on-screen keyboard while a detail field has the focus: one button that
// removes the focus and so closes the keyboard. It follows the visual viewport, which is what
// the keyboard shrinks.
import { useEffect, useState } from 'react';
import './KeyboardBar.css';

function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

export function KeyboardBar({ label = '完成', onDone }: { label?: string; onDone: () => void }) {
  const [bottom, setBottom] = useState(keyboardInset);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setBottom(keyboardInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return (
    // With no on-screen keyboard showing (a hardware keyboard, a browser) the bar sits in the
    // page's flow instead, so it never covers the buttons below it.
    <div
      className={bottom > 0 ? 'KeyboardBar KeyboardBar-floating' : 'KeyboardBar'}
      style={bottom > 0 ? { bottom } : undefined}
      data-testid="keyboard-bar"
    >
      <button
        type="button"
        className="KeyboardBar-done"
        // Keep the focus in the field until the tap lands, or the bar vanishes under the finger.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onDone}
      >
        {label}
      </button>
    </div>
  );
}
