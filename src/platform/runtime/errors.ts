/** The capability exists on this platform but cannot be used right now (no network, no plugin). */
export class PlatformUnavailableError extends Error {
  constructor(
    readonly capability: string,
    detail?: string,
  ) {
    super(detail ? `${capability} is unavailable: ${detail}` : `${capability} is unavailable`);
    this.name = 'PlatformUnavailableError';
  }
}

/** The capability never exists on this platform (e.g. the hardware back button on the web). */
export class PlatformUnimplementedError extends Error {
  constructor(
    readonly capability: string,
    readonly platform: string,
  ) {
    super(`${capability} is not implemented on ${platform}`);
    this.name = 'PlatformUnimplementedError';
  }
}
