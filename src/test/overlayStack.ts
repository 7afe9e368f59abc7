// A stand-in for the navigator's overlay stack, for tests of the overlays themselves:
// `vi.mock('../nav', () => import('../test/overlayStack'))`.
export const overlays: Array<() => void> = [];

export function pushOverlay(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const i = overlays.indexOf(close);
    if (i >= 0) overlays.splice(i, 1);
  };
}

export function goBack(): void {
  overlays.at(-1)?.();
}
