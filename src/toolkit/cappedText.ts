/** The text itself when short enough, else its first `maxChars` characters and how long it was. */
export function cappedText(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  return `${text.slice(0, maxChars)}… (${String(text.length)} characters)`;
}
