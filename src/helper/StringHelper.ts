/** "138****5678": the first three, four stars, the last four. */
function getString(phone: string): string {
  const p = phone ?? '';
  // Only 11-digit numbers reach here; anything shorter is shown as it is rather than garbled.
  if (p.length < 7) return p;
  return p.substring(0, 3) + '****' + p.substring(7);
}

/** Names of more than 10 characters are cut to 10, without an ellipsis. */
function cutText(text: string): string {
  const chars = Array.from(text ?? '');
  return chars.length < 11 ? (text ?? '') : chars.slice(0, 10).join('');
}

export const StringHelper = { getString, cutText };
export { getString, cutText };
export default StringHelper;
