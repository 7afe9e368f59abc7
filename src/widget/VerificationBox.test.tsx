/*
 * Tests the code box through its one real input and reads the result from the drawn cells. Typing
 * is simulated by change events carrying the whole new value, so the filter, the completion
 * callback and the focus handling run as one step. The red border stands for the next cell to
 * fill, which is why its index equals the number of digits held.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { VerificationBox, type VerificationBoxHandle } from './VerificationBox';

const RED = 'rgb(236, 90, 77)';
const GREY = 'rgb(238, 238, 238)';

/**
 * Cells are looked up again on every call, so the helpers report the state after the latest
 * render.
 */
function setup() {
  const onComplete = vi.fn();
  const ref = createRef<VerificationBoxHandle>();
  render(<VerificationBox ref={ref} onComplete={onComplete} />);
  const input = screen.getByTestId('code-input') as HTMLInputElement;
  const cells = () => screen.getAllByTestId('code-cell');
  const texts = () =>
    cells()
      .map((c) => c.textContent)
      .join('|');
  // Gives -1 when no cell is red, which is the state of a full box.
  const redIndex = () => cells().findIndex((c) => normalise(c.style.borderColor) === RED);
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { onComplete, ref, input, cells, texts, redIndex, type };
}

function normalise(color: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  // Splits the 24-bit number into bytes, so #ec5a4d becomes rgb(236, 90, 77) and compares equal
  // whichever form the DOM returns.
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('VerificationBox', () => {
  it('focuses its input at once and marks the first cell', () => {
    const { input, redIndex, cells } = setup();
    expect(document.activeElement).toBe(input);
    expect(cells()).toHaveLength(6);
    expect(redIndex()).toBe(0);
    expect(normalise(cells()[1].style.borderColor)).toBe(GREY);
  });

  it.each([
    ['letters', '1a2b', '12'],
    ['a pasted code with spaces and dashes', '12 3-4', '1234'],
    ['full-width and other characters', '１2?3', '23'],
  ])('drops %s', (_, typed, kept) => {
    const { input, type, texts } = setup();
    type(typed);
    expect(input.value).toBe(kept);
    // Pads to six cells and trims the padding back to empty strings, so '12' is expected as 1 and
    // 2 followed by four empty cells. The full-width digit is dropped because \D matches
    // everything except ASCII 0 to 9.
    expect(texts()).toBe([...kept.padEnd(6, ' ')].map((c) => c.trim()).join('|'));
  });

  it('five digits do nothing; the sixth completes once and gives up the focus; a seventh is refused', () => {
    const { input, type, onComplete, redIndex } = setup();
    type('12345');
    expect(onComplete).not.toHaveBeenCalled();
    expect(redIndex()).toBe(5);
    type('123456');
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123456');
    expect(document.activeElement).not.toBe(input);
    expect(redIndex()).toBe(-1);
    // The value is cut back to the same six digits, and an unchanged text returns before the
    // completion callback.
    type('1234567');
    expect(input.value).toBe('123456');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('backspace after three digits moves the red border from the fourth cell to the third', () => {
    const { type, redIndex } = setup();
    type('123');
    expect(redIndex()).toBe(3);
    type('12');
    expect(redIndex()).toBe(2);
  });

  it('clear empties every cell and the input without taking the focus back', () => {
    const { ref, input, type, texts, redIndex } = setup();
    type('123456');
    act(() => ref.current!.clear());
    expect(input.value).toBe('');
    expect(texts()).toBe('|||||');
    expect(redIndex()).toBe(0);
    // Completing the code blurred the input, and clear only resets the text, so focus stays away.
    expect(document.activeElement).not.toBe(input);
    // A tap on the box focuses the input again.
    fireEvent.click(screen.getAllByTestId('code-cell')[2]);
    // The click bubbles from the cell to the surrounding box, whose handler focuses the input.
    expect(document.activeElement).toBe(input);
  });
});
