/*
 * Runs start-up against a fake crash reporter and a fake mount that write to one shared list, so
 * the order of calls across both can be asserted. One test awaits `zoneBody` for the full
 * sequence; the others go through `main`, which needs the `#app` element and passes escaping
 * errors to the reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter, CrashReportOptions } from '../platform/crash';
import { debugPrint, setDebugPrint } from '../toolkit/debugPrint';
import { buildAppConfig } from './buildAppConfig';
import { main, zoneBody, type StartupDeps } from './startup';

// The ad stage has its own tests; here it only has to hand over to the mount.
vi.mock('./appRunner', () => ({
  // Mounts synchronously, so 'mount' is in the list before the fake `init` returns.
  startAdsThenMount: (config: unknown, deps: { mount(config: unknown): void }) => {
    deps.mount(config);
    return Promise.resolve();
  },
}));

function fakeDeps() {
  const calls: string[] = [];
  let options: CrashReportOptions | null = null;
  const crash: CrashReporter = {
    init: async (given) => {
      options = given;
      calls.push('init');
      // The app is launched from inside `init`. Without this call nothing would mount, and 'mount'
      // would be missing from the expected list.
      given.appRunner?.();
      return { enabled: true };
    },
    setUser: ({ id }) => calls.push(`user ${id}`),
    setTag: ({ key, value }) => calls.push(`tag ${key}=${value}`),
    captureException: vi.fn(async () => ({ eventId: 'e' })),
    addBreadcrumb: () => undefined,
    flush: async () => ({ flushed: true }),
  };
  const deps: StartupDeps = { crash, mount: () => calls.push('mount') };
  // `options` is handed out as a getter because it is still null here and is set once `init` runs.
  return { deps, calls, crash, options: () => options };
}

describe('start-up', () => {
  it('starts the crash reporter with this build, runs the app, then sets the scope in order', async () => {
    const { deps, calls, options } = fakeDeps();
    await zoneBody(buildAppConfig(), deps);
    expect(calls).toEqual([
      'init',
      'mount',
      'user 1045757',
      'tag builderVersion=1.1.2',
      'tag appId=com.Velmora.kadrinodesign22',
      'tag appVersion=1.0.0',
      'tag versionCode=1002',
    ]);
    // The release joins the same values as the tags: appId, then appVersion 1.0.0, versionCode
    // 1002 and, after the @, builderVersion 1.1.2.
    expect(options()?.release).toBe('com.Velmora.kadrinodesign22+1.0.0+1002@1.1.2');
    expect(options()?.dsn).toBe(buildAppConfig().crashReport.endpoint);
  });

  describe('entry point', () => {
    beforeEach(() => {
      document.body.innerHTML = '<div id="app"></div>';
    });
    afterEach(() => {
      // The debug-print hook is shared module state that `main` replaces with a no-op, so a
      // printing one is put back after each test.
      setDebugPrint((message) => console.debug(message));
      document.body.innerHTML = '';
    });

    it('silences the debug-print hook and reports an error escaping the zone', async () => {
      const { deps, crash } = fakeDeps();
      const failure = new Error('init failed');
      crash.init = () => Promise.reject(failure);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      main(deps);
      debugPrint('should not be seen');
      expect(debug).not.toHaveBeenCalled();
      // `main` returns before the rejection has travelled through the zone, so the assertion is
      // polled.
      await vi.waitFor(() => expect(crash.captureException).toHaveBeenCalledWith(failure));
      debug.mockRestore();
    });

    it('refuses to start without the mount point', () => {
      document.body.innerHTML = '';
      // The element is checked before the guarded zone starts, so this error reaches the caller
      // directly instead of `captureException`.
      expect(() => main(fakeDeps().deps)).toThrow(/#app/);
    });
  });
});
