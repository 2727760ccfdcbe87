// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  KeptStorageFullError,
  type KeptFiles,
  type KeptPictureRecord,
  type KeptPicturesStorage,
} from '../platform/keptPictures/definitions';
import {
  KeptPictures,
  MAX_KEPT_BYTES,
  MAX_KEPT_PICTURES,
  STORAGE_FULL_TEXT,
  type NewKeptPicture,
} from './keptPictures';

/** The store in memory, shared by several "launches" of the app. */
class MemoryStorage implements KeptPicturesStorage {
  /**
   * Records and files are kept in separate maps so the tests can check that a finished removal
   * clears both.
   */
  readonly records = new Map<string, KeptPictureRecord>();
  readonly files = new Map<string, KeptFiles>();
  failPut: Error | null = null;
  persists = true;

  all = () => Promise.resolve([...this.records.values()]);
  put = (record: KeptPictureRecord, files: KeptFiles) => {
    // The failure comes before either map is written, so a rejected put leaves no half-kept
    // picture behind.
    if (this.failPut) return Promise.reject(this.failPut);
    this.records.set(record.id, record);
    this.files.set(record.id, files);
    return Promise.resolve();
  };
  update = (record: KeptPictureRecord) => Promise.resolve(void this.records.set(record.id, record));
  file = (id: string) => Promise.resolve(this.files.get(id)?.picture ?? null);
  remove = (id: string) => {
    this.records.delete(id);
    this.files.delete(id);
    return Promise.resolve();
  };
  persist = () => Promise.resolve(this.persists);
}

/**
 * Each call builds a new app object over the same storage, which stands for a restart. The clock
 * moves on by a second at every reading, so no two readings within a launch are equal. Ids
 * continue from the number of stored records: with two kept, the next is p3.
 */
function launch(storage: MemoryStorage) {
  let clock = 1_000;
  let ids = storage.records.size;
  return new KeptPictures(
    storage,
    () => (clock += 1000),
    () => `p${++ids}`,
  );
}

const bytes = (size: number) => new Blob([new Uint8Array(size)]);
function made(pictureBytes = 10): NewKeptPicture {
  return {
    frame: { route: '/g', key: '1', title: 'sc (1)' },
    fileName: 'sc (1) framed.jpg',
    width: 1080,
    height: 1920,
    composition: { windows: [] },
    files: { picture: bytes(pictureBytes), thumbnail: bytes(1), photos: [bytes(2)] },
  };
}

/**
 * Template for records placed straight into storage; the bound test overrides the id, creation
 * time and size, and stores no files for them.
 */
const oldRecord: KeptPictureRecord = {
  id: '',
  createdAt: 0,
  frame: { route: '/g', key: '2', title: 'sc (2)' },
  fileName: 'sc (2) framed.jpg',
  width: 1080,
  height: 1920,
  bytes: 0,
  composition: null,
  removedAt: null,
};

/**
 * Gives the state's kind when the app is not ready, so a failed comparison shows which state it
 * was in.
 */
const ids = (app: KeptPictures) =>
  app.state.kind === 'ready' ? app.state.pictures.map((picture) => picture.id) : app.state.kind;

describe('kept pictures', () => {
  it('keeps each made picture, newest first, across launches', async () => {
    const storage = new MemoryStorage();
    const first = launch(storage);
    await first.keep(made());
    await first.keep(made());
    expect(ids(first)).toEqual(['p2', 'p1']);
    const again = launch(storage);
    await again.start();
    expect(ids(again)).toEqual(['p2', 'p1']);
    // The size covers all the files, not just the picture: 10 for the picture, 1 for the thumbnail
    // and 2 for the one photo.
    expect(storage.records.get('p1')?.bytes).toBe(13);
  });

  // The first row fills the store by number with one-byte records, the second by size with two
  // records of half the limit each. In both, one more picture goes over.
  it.each([
    ['count', MAX_KEPT_PICTURES, 1],
    ['size', 2, MAX_KEPT_BYTES / 2],
  ])(
    'over the bound of %s offers the oldest for deletion and never deletes on its own',
    async (_n, count, size) => {
      const storage = new MemoryStorage();
      for (let i = 0; i < count; i++) {
        // Creation times rise with the index, which makes old0 the oldest and the one expected on
        // offer.
        storage.records.set(`old${i}`, { ...oldRecord, id: `old${i}`, createdAt: i, bytes: size });
      }
      const full = launch(storage);
      const outcome = await full.keep(made());
      expect(outcome.kind).toBe('full');
      // Narrows the outcome's type so that oldest can be read; the assertion above has already
      // failed for any other kind.
      if (outcome.kind !== 'full') return;
      expect(outcome.oldest.map((record) => record.id)).toEqual(['old0']);
      expect(storage.records.size).toBe(count);

      // Once the offer is declined, further pictures are answered with paused instead of a new
      // offer, until makeRoom is called.
      full.declineRoom();
      expect(await full.keep(made())).toEqual({ kind: 'paused' });
      expect(full.state).toMatchObject({ keepingPaused: true });

      await full.makeRoom(outcome.oldest);
      expect((await full.keep(made())).kind).toBe('kept');
      expect(storage.records.has('old0')).toBe(false);
      // One record went and one came, so the store is back at the same count.
      expect(storage.records.size).toBe(count);
    },
  );

  it('a removal waits for its undo, and one the app did not live to finish is undone', async () => {
    const storage = new MemoryStorage();
    const app = launch(storage);
    await app.keep(made());
    await app.keep(made());
    // Only hides the picture: its record and files stay in storage, which is what lets both the
    // undo and the next start bring it back.
    await app.remove('p1');
    expect(ids(app)).toEqual(['p2']);
    await app.undoRemoval('p1');
    expect(ids(app)).toEqual(['p2', 'p1']);

    await app.remove('p2');
    // The app is killed before the undo's time is over: at the next start, nothing is lost.
    const next = launch(storage);
    await next.start();
    expect(ids(next)).toEqual(['p2', 'p1']);
    // The start must also clear the removal mark in storage, not just in the list it shows.
    expect(storage.records.get('p2')?.removedAt).toBeNull();

    await next.remove('p2');
    // This is the step that deletes for good, taking the record and its files together.
    await next.finishRemoval('p2');
    expect([...storage.records.keys()]).toEqual(['p1']);
    expect(storage.files.has('p2')).toBe(false);
  });

  it('a full disk says so and keeps nothing; a store the browser may clear is said', async () => {
    const storage = new MemoryStorage();
    // Two separate conditions are set up: the write fails for lack of space, and the request for
    // persistent storage is refused. The first shows in the outcome of keep, the second as
    // mayBeCleared in the state, which stays ready with no pictures.
    storage.failPut = new KeptStorageFullError();
    storage.persists = false;
    const app = launch(storage);
    expect(await app.keep(made())).toEqual({ kind: 'failed', message: STORAGE_FULL_TEXT });
    expect(app.state).toMatchObject({ kind: 'ready', pictures: [], mayBeCleared: true });
  });
});
