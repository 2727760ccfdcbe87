/*
 * Pairs a screen's descriptor with its placements and turns the pair into the record the route
 * table draws. screenEntry wraps both in a frozen entry whose map rejects later writes. When
 * built, the entry looks its route up in the catalogue it is handed, so the descriptor returned
 * can belong to another entry, but its kind must match.
 */
import type {
  BuiltScreen,
  CatalogueContext,
  Placement,
  ScreenConfig,
  ScreenEntry,
  ScreenKind,
} from './descriptors';

class ScreenKindMismatchError extends Error {
  constructor(route: string, expected: ScreenKind, found: ScreenKind) {
    super(`The catalogue's "${route}" is a ${found} screen; this entry builds ${expected} screens`);
    this.name = 'ScreenKindMismatchError';
  }
}

/** A map that refuses changes once built: placements are fixed with the catalogue. */
class FixedMap<K, V> extends Map<K, V> {
  /**
   * Map's constructor adds the entries through the overridden set before this field exists; sealed
   * is then undefined, so they pass. Setting it to true must stay after super.
   */
  private sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Catalogue placements cannot change');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('Catalogue placements cannot change');
  }

  override clear(): void {
    throw new TypeError('Catalogue placements cannot change');
  }
}

class CatalogueScreenEntry implements ScreenEntry {
  readonly kind: ScreenKind;
  readonly placements: ReadonlyMap<string, Placement>;

  constructor(
    readonly config: ScreenConfig,
    placements: Iterable<readonly [string, Placement]>,
  ) {
    this.kind = config.kind;
    this.placements = new FixedMap(placements);
    // Freezing guards only the entry's own fields; a frozen Map still accepts new contents, hence
    // FixedMap.
    Object.freeze(this);
  }

  /** Uses the first catalogue entry with this route, or this entry when the catalogue has none. */
  build(context: CatalogueContext): BuiltScreen {
    const found = context.screens.find((entry) => entry.config.route === this.config.route) ?? this;
    const config = found.config;
    if (config.kind !== this.kind) {
      throw new ScreenKindMismatchError(this.config.route, this.kind, config.kind);
    }
    return Object.freeze({ kind: config.kind, config } as BuiltScreen);
  }
}

export function screenEntry(
  config: ScreenConfig,
  placements: Iterable<readonly [string, Placement]> = [],
): ScreenEntry {
  return new CatalogueScreenEntry(config, placements);
}
