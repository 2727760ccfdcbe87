/*
 * Sends real DOM events through an `EventTarget` to the page lifecycle adapter and checks that
 * repeated signals collapse into single state changes.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './definitions';
import { createPageLifecycle } from './web';

function page() {
  let visibility: DocumentVisibilityState = 'visible';
  const target = new EventTarget();
  const doc = Object.assign(target, {
    get visibilityState() {
      return visibility;
    },
  }) as unknown as Document;
  const set = (next: DocumentVisibilityState) => {
    visibility = next;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  // `fire` sends an event by itself, while `set` also changes the local variable first.
  return { doc, set, fire: (type: string) => doc.dispatchEvent(new Event(type)) };
}

describe('page lifecycle', () => {
  it('reports hidden and frozen pages as one "paused" and visibility as one "resumed"', async () => {
    const { doc, set, fire } = page();
    const states: LifecycleState[] = [];
    const { subscription } = await createPageLifecycle(doc).addListener({
      listener: (state) => states.push(state),
    });
    set('hidden');
    fire('freeze');
    fire('resume'); // resumed from frozen but still hidden
    set('visible');
    set('visible');
    await subscription.remove();
    set('hidden');
    // Five events reach the adapter before the removal, yet only two changes are reported; the
    // sixth finds no listener.
    expect(states).toEqual(['paused', 'resumed']);
  });
});
