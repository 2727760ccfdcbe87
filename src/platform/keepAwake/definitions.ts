/** Keeps the screen on while the app shows something to watch (a slideshow). */
export interface KeepAwakePort {
  /**
   * Keeps the screen from dimming until `allowSleep`. Fails with "unavailable" when the platform
   * refuses now (a hidden page, a battery saver), "unimplemented" when it never can.
   */
  keepAwake(options?: Record<string, never>): Promise<{ readonly kept: boolean }>;
  /** Lets the screen dim again; never fails. */
  allowSleep(options?: Record<string, never>): Promise<{ readonly kept: boolean }>;
}
