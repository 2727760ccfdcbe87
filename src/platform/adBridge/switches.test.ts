import { describe, expect, it } from 'vitest';
import { readTestAdSwitches } from './switches';

describe('test-ad switches', () => {
  it.each([
    ['', false, { failLoad: false, failShow: false }],
    ['?ads=fail-load', false, { failLoad: true, failShow: false }],
    ['?ads=fail-show', false, { failLoad: false, failShow: true }],
    ['?ads=fail-load,fail-show', false, { failLoad: true, failShow: true }],
    ['?ads=fail-load&ads=fail-show', false, { failLoad: true, failShow: true }],
    ['?ads=fail-load,fail-show', true, { failLoad: false, failShow: false }],
  ])('reads "%s" (production %s)', (search, production, expected) => {
    expect(readTestAdSwitches(search, production)).toEqual(expected);
  });
});
