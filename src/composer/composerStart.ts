import type { Composition } from './composition';

/** What "Edit again" gives back to the composer: the composition and the photos it names. */
export interface ComposerRestore {
  readonly composition: Composition;
  /** By the keys the composition's windows name them with. */
  readonly photos: ReadonlyMap<string, Blob>;
}

/** How the composer starts other than empty. */
export interface ComposerStart {
  /** A kept picture made again: its photos, placements and captions as they were. */
  readonly restore?: ComposerRestore;
}
