/*
 * Takes one stream through subscribing, unsubscribing and closing while three listeners write to
 * one array. Their factors 1, 10 and 100 show who heard what: 2 found no listener, and 3 arrived
 * as 30.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './eventStream';

describe('EventStream', () => {
  it('sends each value to the listeners present, and nothing after close', () => {
    const stream = new EventStream<number>();
    const heard: number[] = [];
    const off = stream.subscribe((n) => heard.push(n));
    stream.add(1);
    off();
    stream.add(2);
    stream.subscribe((n) => heard.push(n * 10));
    stream.add(3);
    stream.close();
    expect(stream.isClosed).toBe(true);
    expect(() => stream.add(4)).toThrow('Cannot add to a closed stream');
    stream.subscribe((n) => heard.push(n * 100));
    expect(heard).toEqual([1, 30]);
  });
});
