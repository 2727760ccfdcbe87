// Text and attribute values written into the built page's HTML.

export function escapeText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

export function escapeAttribute(value: string): string {
  return escapeText(value).replaceAll('"', '&quot;');
}

/**
 * Whether `text` could not stand as the text of a script element: "</script" would end it, and
 * "<!--" changes how the parser reads what follows.
 */
export function endsScriptText(text: string): boolean {
  return /<\/script|<!--/i.test(text);
}

/** Marks the page's own inline style and script, which the page policy allows by their hashes. */
export const INLINE_MARK = 'data-first-frame';
