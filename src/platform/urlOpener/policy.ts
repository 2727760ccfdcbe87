/** Whether an address may leave the app: absolute, and on the web's own schemes only. */
export function isOpenableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export class UrlRefusedError extends Error {
  constructor(readonly url: string) {
    super(`Refused to open "${url}": only http and https addresses are opened`);
    this.name = 'UrlRefusedError';
  }
}
