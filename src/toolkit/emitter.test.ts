/*
 * Pins down who hears an emission when listeners come and go, both while it is running and between
 * emissions.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('reaches the listeners subscribed when an emission began, also one removed on the way', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    const offB = emitter.subscribe((n) => heard.push(`b${n}`));
    emitter.subscribe((n) => {
      heard.push(`a${n}`);
      offB();
      emitter.subscribe((m) => heard.push(`late${m}`));
    });
    // "b", removed by "a" during the emission, still hears it; the late listener does not.
    emitter.emit(1);
    // Listeners run in the order they subscribed, so "b" comes first and had already run when "a"
    // removed it.
    expect(heard).toEqual(['b1', 'a1']);
  });

  it('stops a removed listener and, after clear, every listener', () => {
    const emitter = new Emitter();
    let calls = 0;
    const off = emitter.subscribe(() => calls++);
    emitter.subscribe(() => calls++);
    off();
    // Removal may be repeated: the second call finds nothing to delete and leaves the other
    // listener subscribed.
    off();
    emitter.emit();
    expect(calls).toBe(1);
    emitter.clear();
    emitter.emit();
    expect(calls).toBe(1);
  });
});
