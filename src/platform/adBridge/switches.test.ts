/*
 * Checks how a page query and the production flag turn into test-ad switches, one table row per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { readTestAdSwitches } from './switches';

describe('test-ad switches', () => {
  // The expected result without switches; rows spread it and override only the fields their query
  // changes.
  const none = { failLoad: false, failShow: false, consent: 'notRequired' };
  // The rows cover comma-separated and repeated ads parameters, an unknown consent value falling
  // back to the default, and production ignoring the query.
  it.each([
    ['', false, none],
    ['?ads=fail-load', false, { ...none, failLoad: true }],
    ['?ads=fail-show', false, { ...none, failShow: true }],
    ['?ads=fail-load,fail-show', false, { ...none, failLoad: true, failShow: true }],
    ['?ads=fail-load&ads=fail-show', false, { ...none, failLoad: true, failShow: true }],
    ['?ads=fail-load,fail-show', true, none],
    ['?consent=required', false, { ...none, consent: 'required' }],
    ['?consent=refused&ads=fail-show', false, { ...none, failShow: true, consent: 'refused' }],
    ['?consent=not-required', false, none],
    ['?consent=maybe', false, none],
    ['?consent=required', true, none],
  ])('reads "%s" (production %s)', (search, production, expected) => {
    expect(readTestAdSwitches(search, production)).toEqual(expected);
  });
});
