/*
 * Checks how a string hint becomes the activity tag of a crash event, calling the hook directly
 * with plain objects. Identity is checked beside the tags, because the hook changes an event that
 * has tags in place but copies one that has none.
 */
import { describe, expect, it } from 'vitest';
import { tagActivity } from './crashReportOptions';

interface TestEvent {
  message: string;
  tags?: { [key: string]: string };
}

describe('the before-send hook', () => {
  it('adds the activity to the tags an event already has and returns the same event', () => {
    const event: TestEvent = { message: 'm', tags: { appId: 'x' } };
    const sent = tagActivity(event, 'GalleryScreen');
    expect(sent).toBe(event);
    expect(sent.tags).toEqual({ appId: 'x', activity: 'GalleryScreen' });
  });

  it('gives an event without tags a copy with a map of only the activity', () => {
    const event: TestEvent = { message: 'm' };
    const sent = tagActivity(event, 'Viewer');
    expect(sent).not.toBe(event);
    expect(sent).toEqual({ message: 'm', tags: { activity: 'Viewer' } });
    // The new map goes on the spread copy only, so the caller's event stays untagged.
    expect(event.tags).toBeUndefined();
  });

  it.each([
    ['an object', { data: 'x' }],
    ['nothing', undefined],
    ['a number', 7],
  ])('returns the event unchanged for %s as hint', (_name, hint) => {
    const event: TestEvent = { message: 'm', tags: { appId: 'x' } };
    const sent = tagActivity(event, hint);
    expect(sent).toBe(event);
    expect(sent.tags).toEqual({ appId: 'x' });
  });
});
