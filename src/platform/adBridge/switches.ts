// Runtime switches of the test-ad bridge, read from the page's query ("?ads=fail-load",
// "?ads=fail-show", or both as "?ads=fail-load,fail-show"). Production builds ignore them.

export interface TestAdSwitches {
  /** Every load reports "failedToLoad". */
  readonly failLoad: boolean;
  /** Every show reports "failedToShow". */
  readonly failShow: boolean;
}

export const noSwitches: TestAdSwitches = { failLoad: false, failShow: false };

/** The build setting that gives a production web build the test ads: "true", else none. */
export function webTestAdsEnabled(env: Readonly<Record<string, unknown>>): boolean {
  return env['VITE_WEB_TEST_ADS'] === 'true';
}

export function readTestAdSwitches(search: string, production: boolean): TestAdSwitches {
  if (production) return noSwitches;
  const values = new URLSearchParams(search)
    .getAll('ads')
    .flatMap((value) => value.split(','))
    .map((value) => value.trim());
  return { failLoad: values.includes('fail-load'), failShow: values.includes('fail-show') };
}
