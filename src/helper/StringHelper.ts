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

// Direction controls (embeddings, overrides, isolates, marks).
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * A user's text joined into a line with other text: when it carries direction controls, it is
 * isolated (FSI … PDI) so that an unclosed override cannot reorder the rest of the line. Texts
 * without them come back unchanged.
 */
function isolate(text: string): string {
  return BIDI_CONTROL.test(text) ? `\u2068${text}\u2069` : text;
}

export const StringHelper = { getString, cutText, isolate };
export { getString, cutText, isolate };
