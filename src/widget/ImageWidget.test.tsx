/*
 * Checks which picture ends up on screen for a given address and what replaces it when loading
 * fails. No picture is really loaded: a test fires the error event by hand and reads the resulting
 * `src`. Each failure moves one step down, from the address to the default avatar and then to a
 * plain box, while a shipped picture goes straight to the box.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ImageWidget } from './ImageWidget';

/**
 * Reduces the output to one word or path: "box" for the placeholder, "nothing" if neither is
 * drawn, else the picture's address.
 */
function shown(container: HTMLElement): string {
  const img = container.querySelector('img');
  if (!img) return container.querySelector('[data-testid=image-box]') ? 'box' : 'nothing';
  return img.getAttribute('src')!.replace(/^.*assets\//, 'assets/');
}

describe('ImageWidget', () => {
  // An address of spaces counts as empty, and an empty one gives the avatar only when the flag
  // asks for it. The ftp row shows that an unfamiliar scheme is used as it stands.
  it.each([
    ['', true, 'assets/images/default_avatar.png'],
    ['   ', true, 'assets/images/default_avatar.png'],
    ['', false, 'box'],
    [null, false, 'box'],
    ['assets/images/empty_icon.png', false, 'assets/images/empty_icon.png'],
    ['ftp://x/a.png', false, 'ftp://x/a.png'],
    ['https://img.example.com/a.png', false, 'https://img.example.com/a.png'],
  ])('url %j with use-default-avatar %s shows %s', (url, useDefault, expected) => {
    const { container } = render(<ImageWidget url={url} width={40} height={40} useDefaultAvatar={useDefault} />);
    expect(shown(container)).toBe(expected);
  });

  it('takes an http address as a shipped path when is-asset is set', () => {
    const { container } = render(<ImageWidget url="http://x/a.png" isAsset width={40} height={40} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://x/a.png');
  });

  it('a failing network picture falls back to the default avatar even without use-default-avatar', () => {
    const { container } = render(
      <ImageWidget url="https://img.example.com/gone.png" width={40} height={40} useDefaultAvatar={false} />,
    );
    // The image is looked up afresh before each event, because the fallback may have put a new
    // element in its place.
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe('assets/images/default_avatar.png');
    // And a missing default avatar ends in the plain box, never a broken picture.
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe('box');
  });

  it('a missing shipped picture leaves the plain box', () => {
    const { container } = render(<ImageWidget url="assets/images/nope.png" width={22} height={22} />);
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe('box');
  });

  it('a new url after a failure is tried afresh', () => {
    const { container, rerender } = render(<ImageWidget url="https://a.example.com/1.png" width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    // Rerendering keeps the component instance, so this fails if the failure of the first address
    // is remembered for the second.
    rerender(<ImageWidget url="https://a.example.com/2.png" width={40} height={40} />);
    expect(shown(container)).toBe('https://a.example.com/2.png');
  });
});
