/*
 * Checks the text cutter as a pure function, then the view that turns its pieces into spans. The
 * plain and link helpers build the expected pieces, so each table row reads as the text from left
 * to right.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { cutPrivacyText, PrivacyView, PRIVACY_LINKS } from './PrivacyView';

const A = '《用户协议》';
const B = '《隐私政策》';
const plain = (text: string) => ({ text, link: false });
const link = (text: string) => ({ text, link: true });

describe('cutPrivacyText', () => {
  it.each([
    ['no phrase', 'abc', [plain('abc')]],
    ['empty text', '', []],
    ['both phrases inside', `读${A}和${B}了解`, [plain('读'), link(A), plain('和'), link(B), plain('了解')]],
    ['phrase at both ends, no empty pieces', `${B}${A}`, [link(B), link(A)]],
    ['a phrase repeated', `${A}x${A}`, [link(A), plain('x'), link(A)]],
    ['only a broken phrase', '《用户协议', [plain('《用户协议')]],
  ])('%s', (_, text, pieces) => {
    expect(cutPrivacyText(text, PRIVACY_LINKS)).toEqual(pieces);
  });

  it('the first listed phrase wins when two start at the same place', () => {
    // Both phrases start at index 1, so list order decides. Taking 'a' first moves the position to
    // 2, where 'ab' no longer matches and 'by' stays plain.
    expect(cutPrivacyText('xaby', ['ab', 'a'])).toEqual([plain('x'), link('ab'), plain('y')]);
    expect(cutPrivacyText('xaby', ['a', 'ab'])).toEqual([plain('x'), link('a'), plain('by')]);
  });
});

describe('PrivacyView', () => {
  it('links react to taps with their phrase; plain text does not', () => {
    const onTap = vi.fn();
    render(<PrivacyView text={`请阅读${A}和${B}`} onTapLink={onTap} />);
    fireEvent.click(screen.getByText('请阅读'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: B }));
    // The handler receives the phrase itself, which is how a caller tells the links apart.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(B);
  });
});
