/*
 * Checks route lookups that hit, that miss, and that meet two entries for one route.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEntry, ScreenKind } from '../catalogue/descriptors';
import { buildRouteTable, kindOfRoute } from './routes';

/**
 * Fills in just the fields the table reads; the cast stands in for the rest of the entry.
 */
const entry = (route: string, kind: ScreenKind) => ({ kind, config: { route } }) as ScreenEntry;

describe('the route table', () => {
  it('maps each route to its entry, a later entry with the same route replacing the earlier', () => {
    const first = entry('/a', 'photoGallery');
    const later = entry('/a', 'about');
    const table = buildRouteTable([first, entry('/b', 'dashboard'), later]);
    // A `Map` keeps a key's first position when its value is replaced, so `/a` stays ahead of
    // `/b`.
    expect([...table.keys()]).toEqual(['/a', '/b']);
    expect(table.get('/a')).toBe(later);
    expect(kindOfRoute(table, '/b')).toBe('dashboard');
    expect(kindOfRoute(table, '/')).toBeNull();
  });
});
