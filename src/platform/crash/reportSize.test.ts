/*
 * Checks the size limits put on crash reports, for single breadcrumbs and for whole events. Each
 * event case makes a different part too heavy (breadcrumbs, extra data with error text, stack
 * frames) and checks that the result fits or shrinks while its most useful part survives. Small
 * input must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { breadcrumbValueMaxChars, capBreadcrumb, capEvent, eventMaxBytes } from './reportSize';

/**
 * Measures UTF-8 bytes of the JSON text, since string length would undercount characters outside
 * ASCII.
 */
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
const huge = 'x'.repeat(5_000_000);

describe('breadcrumb caps', () => {
  it('cuts a long console line in its message and its arguments', () => {
    const crumb = capBreadcrumb({
      category: 'console',
      message: huge,
      data: { arguments: [huge], logger: 'console' },
    });
    // The margin of 40 allows the cut text to run slightly past the cap.
    expect(crumb.message?.length).toBeLessThan(breadcrumbValueMaxChars + 40);
    expect(bytes(crumb.data)).toBeLessThan(2 * breadcrumbValueMaxChars);
    expect(crumb.data?.['logger']).toBe('console');
  });

  it('leaves a short breadcrumb as it is', () => {
    const crumb = {
      category: 'navigation',
      data: { state: 'didPush', from: '/a', to: '/b', depth: 2 },
    };
    expect(capBreadcrumb(crumb)).toEqual(crumb);
  });
});

describe('event cap', () => {
  // One crumb takes about 940 bytes as JSON, so the 400 below come to roughly 375 kB. The leading
  // index shows later which ones were kept.
  const crumb = (i: number) => ({ category: 'console', message: `${i} ${'y'.repeat(900)}` });

  it('drops the oldest breadcrumbs until the event fits, keeping the error', () => {
    const event = {
      exception: { values: [{ type: 'Error', value: 'boom' }] },
      breadcrumbs: Array.from({ length: 400 }, (_, i) => crumb(i)),
    };
    const capped = capEvent(event);
    expect(bytes(capped)).toBeLessThanOrEqual(eventMaxBytes);
    expect(capped.exception).toEqual(event.exception);
    expect(capped.breadcrumbs?.at(-1)?.message).toMatch(/^399 /);
    // The space in the pattern matters: it matches crumb 0 only, while a text starting with "10 "
    // or "05" would not count.
    expect(capped.breadcrumbs?.[0]?.message).not.toMatch(/^0 /);
  });

  it('cuts extra data and long error texts when breadcrumbs are not the weight', () => {
    const event = {
      exception: { values: [{ type: 'Error', value: huge }] },
      extra: { blob: huge },
    };
    const capped = capEvent(event);
    expect(bytes(capped)).toBeLessThanOrEqual(eventMaxBytes);
    expect(capped.exception?.values?.[0]?.type).toBe('Error');
  });

  it('keeps the newest frames of a long stack, the throwing one last', () => {
    // Frames run from the outermost call to the one that threw.
    const frames = Array.from({ length: 3000 }, (_, i) => ({
      function: `f${i}`,
      filename: `https://app.example/assets/${'chunk'.repeat(20)}.js`,
    }));
    const event = { exception: { values: [{ type: 'Error', stacktrace: { frames } }] } };
    // Guards the test itself: if the limit were raised above this event's size, nothing would be
    // cut and the checks below would lose their meaning.
    expect(bytes(event)).toBeGreaterThan(eventMaxBytes);
    const kept = capEvent(event).exception?.values?.[0]?.stacktrace?.frames ?? [];
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(frames.length);
    expect(kept.at(-1)).toEqual(frames.at(-1));
    // The kept frames must be one unbroken run from the end. With 10 kept, for example, they equal
    // frames 2990 to 2999.
    expect(kept).toEqual(frames.slice(-kept.length));
  });

  it('sends a small event unchanged', () => {
    const event = { message: 'm', breadcrumbs: [crumb(1)] };
    // Compares identity, so an event within the limit must be returned as the same object, not as
    // an equal copy.
    expect(capEvent(event)).toBe(event);
  });
});
