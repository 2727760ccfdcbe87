// After every browser test, each app it opened must have raised no page error (unless the test
// is about them) and broken no page policy, whether or not the test looked.
import { afterEach, expect } from 'vitest';
import { takeOpenedApps } from './app';

afterEach(() => {
  for (const { app, allowPageErrors } of takeOpenedApps()) {
    if (!allowPageErrors) {
      expect(app.pageErrors.map(String), 'errors that escaped to the page').toEqual([]);
    }
    expect(app.cspViolations, 'Content-Security-Policy violations').toEqual([]);
  }
});
