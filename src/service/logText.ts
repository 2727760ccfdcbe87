/** Longer than any real log line of the service; a hostile answer cannot fill the log past it. */
export const logLineMaxChars = 500;

/** The text itself when short enough, else its start and how long it was. */
export function cappedLine(text: string, maxChars: number = logLineMaxChars): string {
  if (text.length <= maxChars) return text;
  return `${text.slice(0, maxChars)}… (${String(text.length)} characters)`;
}
