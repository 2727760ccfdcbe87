// Runtime switches of the test-ad bridge, read from the page's query ("?ads=fail-load",
// "?ads=fail-show", or both as "?ads=fail-load,fail-show"; "?consent=required", "not-required" or
// "refused"). Production builds ignore them.

export interface TestAdSwitches {
  /** Every load reports "failedToLoad". */
  readonly failLoad: boolean;
  /** Every show reports "failedToShow". */
  readonly failShow: boolean;
  /**
   * What the consent question answers: no consent needed; a form to fill in first; or a form
   * required but unavailable, which leaves no decision and no ads for the launch.
   */
  readonly consent: TestConsent;
}

export type TestConsent = 'notRequired' | 'required' | 'refused';

export const noSwitches: TestAdSwitches = {
  failLoad: false,
  failShow: false,
  consent: 'notRequired',
};

const consentAnswers: Readonly<Record<string, TestConsent>> = {
  'not-required': 'notRequired',
  required: 'required',
  refused: 'refused',
};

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
  const consent = consentAnswers[new URLSearchParams(search).get('consent') ?? ''] ?? 'notRequired';
  return {
    failLoad: values.includes('fail-load'),
    failShow: values.includes('fail-show'),
    consent,
  };
}
