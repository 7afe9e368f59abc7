// @vitest-environment node
// The store of whole replies kept for their second: a burst of different searches must not push
// out the replies of the same second that are asked for again, and a past second keeps nothing.
import { describe, expect, it } from 'vitest';
import { KeptReplies } from '../src/http.ts';

describe('KeptReplies', () => {
  it('keeps every reply of a busy second up to its bound, then lets the oldest go first', () => {
    const kept = new KeptReplies<number>(3);
    kept.set('a', 1, 7);
    kept.set('b', 2, 7);
    kept.set('c', 3, 7);
    expect([kept.get('a', 7), kept.get('b', 7), kept.get('c', 7)]).toEqual([1, 2, 3]);
    kept.set('d', 4, 7);
    expect([kept.get('a', 7), kept.get('b', 7), kept.get('c', 7), kept.get('d', 7)]).toEqual([undefined, 2, 3, 4]);
  });

  it.each([
    ['the next second', 8],
    ['an earlier second (a clock set back)', 6],
  ])('forgets the replies of a second once %s is asked for', (_name, other) => {
    const kept = new KeptReplies<number>(10);
    kept.set('a', 1, 7);
    expect(kept.get('a', other)).toBeUndefined();
    // and what that second keeps is its own
    kept.set('a', 2, other);
    expect(kept.get('a', other)).toBe(2);
    expect(kept.get('a', 7)).toBeUndefined();
  });
});
