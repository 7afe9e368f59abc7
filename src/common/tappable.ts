import type { KeyboardEvent } from 'react';

/**
 * What a tappable box (a row, a card, a picture) needs to be a button for assistive technology
 * as well: the role, keyboard focus, and Enter or Space as a tap. Spread it on the element.
 */
export function tappable(onTap: (() => void) | undefined, label?: string) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    'aria-label': label,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap?.();
    },
  };
}
