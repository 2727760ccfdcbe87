// Text and attribute values written into the built page's HTML.

export function escapeText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

export function escapeAttribute(value: string): string {
  return escapeText(value).replaceAll('"', '&quot;');
}

/** Marks the page's own inline style and script, which the page policy allows by their hashes. */
export const INLINE_MARK = 'data-first-frame';
