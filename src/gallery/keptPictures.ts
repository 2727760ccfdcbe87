import {
  KeptStorageFullError,
  type KeptFileName,
  type KeptFiles,
  type KeptPictureRecord,
  type KeptPicturesStorage,
} from '../platform/keptPictures/definitions';
import { keptPicturesStorage } from '../platform/keptPictures';
import { StateHolder } from '../toolkit/stateHolder';

/** At most this many pictures are kept, and at most `MAX_KEPT_BYTES` of them, whichever first. */
export const MAX_KEPT_PICTURES = 200;
export const MAX_KEPT_BYTES = 500 * 1024 * 1024;

export type KeptPicturesState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      /** Newest first; pictures waiting for their removal's undo are left out. */
      readonly pictures: readonly KeptPictureRecord[];
      /** The person declined to make room: new pictures are made as asked but not kept. */
      readonly keepingPaused: boolean;
      /** The browser may clear the store under storage pressure. */
      readonly mayBeCleared: boolean;
    }
  | { readonly kind: 'failed'; readonly message: string };

/** What keeping a made picture came to. */
export type KeepOutcome =
  | { readonly kind: 'kept'; readonly record: KeptPictureRecord }
  /** Over the bound: these oldest pictures would have to go first; nothing was kept. */
  | { readonly kind: 'full'; readonly oldest: readonly KeptPictureRecord[] }
  /** The person declined to make room earlier: not kept, as the screen says. */
  | { readonly kind: 'paused' }
  | { readonly kind: 'failed'; readonly message: string };

export const STORAGE_FULL_TEXT = 'The device has no room left, so the app could not keep a copy.';
const STORE_FAILED_TEXT = 'The app could not keep a copy of the picture.';
const KEPT_LOAD_FAILED_TEXT = 'Your pictures could not be read.';

export interface NewKeptPicture {
  readonly frame: KeptPictureRecord['frame'];
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
  readonly composition: unknown;
  readonly files: KeptFiles;
}

function filesBytes(files: KeptFiles): number {
  return files.picture.size + files.thumbnail.size + files.photos.reduce((n, p) => n + p.size, 0);
}

const newestFirst = (a: KeptPictureRecord, b: KeptPictureRecord) => b.createdAt - a.createdAt;

/**
 * The pictures the person made, kept on this device. Nothing is ever deleted silently: over the
 * bound, the oldest are offered for deletion and the person decides; a removal waits for its
 * undo, and one the app did not live to see through is undone at the next start.
 */
export class KeptPictures extends StateHolder<KeptPicturesState> {
  private static shared: KeptPictures | null = null;

  /** The device's own store; made on first use (most launches never open it). */
  static get instance(): KeptPictures {
    KeptPictures.shared ??= new KeptPictures(keptPicturesStorage);
    return KeptPictures.shared;
  }

  private records: KeptPictureRecord[] = [];
  private keepingPaused = false;
  private mayBeCleared = false;
  private started: Promise<void> | null = null;

  constructor(
    private readonly storage: KeptPicturesStorage,
    private readonly now: () => number = Date.now,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super({ kind: 'loading' });
  }

  /** Reads the store once; later calls wait for the same reading. */
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load(): Promise<void> {
    try {
      const all = [...(await this.storage.all())];
      for (const [index, record] of all.entries()) {
        if (record.removedAt === null) continue;
        const restored = { ...record, removedAt: null };
        await this.storage.update(restored);
        all[index] = restored;
      }
      this.records = all.sort(newestFirst);
      this.mayBeCleared = !(await this.storage.persist());
      this.publish();
    } catch {
      this.started = null;
      this.emit({ kind: 'failed', message: KEPT_LOAD_FAILED_TEXT });
    }
  }

  private publish(): void {
    this.emit({
      kind: 'ready',
      pictures: this.records.filter((record) => record.removedAt === null),
      keepingPaused: this.keepingPaused,
      mayBeCleared: this.mayBeCleared,
    });
  }

  /** The oldest pictures that must go before `bytes` more fit the bound. */
  private oldestToMakeRoom(bytes: number): KeptPictureRecord[] {
    const kept = this.records.filter((record) => record.removedAt === null);
    let count = kept.length + 1;
    let total = kept.reduce((n, record) => n + record.bytes, 0) + bytes;
    const oldest: KeptPictureRecord[] = [];
    for (const record of [...kept].reverse()) {
      if (count <= MAX_KEPT_PICTURES && total <= MAX_KEPT_BYTES) break;
      oldest.push(record);
      count--;
      total -= record.bytes;
    }
    return oldest;
  }

  async keep(picture: NewKeptPicture): Promise<KeepOutcome> {
    await this.start();
    if (this.state.kind === 'failed') return { kind: 'failed', message: STORE_FAILED_TEXT };
    if (this.keepingPaused) return { kind: 'paused' };
    const bytes = filesBytes(picture.files);
    const oldest = this.oldestToMakeRoom(bytes);
    if (oldest.length > 0) return { kind: 'full', oldest };
    const record: KeptPictureRecord = {
      id: this.newId(),
      createdAt: this.now(),
      frame: picture.frame,
      fileName: picture.fileName,
      width: picture.width,
      height: picture.height,
      bytes,
      composition: picture.composition,
      removedAt: null,
    };
    try {
      await this.storage.put(record, picture.files);
    } catch (error) {
      return {
        kind: 'failed',
        message: error instanceof KeptStorageFullError ? STORAGE_FULL_TEXT : STORE_FAILED_TEXT,
      };
    }
    this.records = [record, ...this.records].sort(newestFirst);
    this.publish();
    return { kind: 'kept', record };
  }

  /** The person let these oldest pictures go to make room; keeping resumes. */
  async makeRoom(oldest: readonly KeptPictureRecord[]): Promise<void> {
    for (const record of oldest) await this.storage.remove(record.id);
    const gone = new Set(oldest.map((record) => record.id));
    this.records = this.records.filter((record) => !gone.has(record.id));
    this.keepingPaused = false;
    this.publish();
  }

  /** The person kept the old ones: new pictures are not kept until room is made. */
  declineRoom(): void {
    this.keepingPaused = true;
    this.publish();
  }

  /** Takes a picture out of view until `finishRemoval` or `undoRemoval`; survives a kill. */
  async remove(id: string): Promise<void> {
    const index = this.records.findIndex((record) => record.id === id);
    const record = this.records[index];
    if (!record || record.removedAt !== null) return;
    const marked = { ...record, removedAt: this.now() };
    await this.storage.update(marked);
    this.records[index] = marked;
    this.publish();
  }

  async undoRemoval(id: string): Promise<void> {
    const index = this.records.findIndex((record) => record.id === id);
    const record = this.records[index];
    if (!record || record.removedAt === null) return;
    const restored = { ...record, removedAt: null };
    await this.storage.update(restored);
    this.records[index] = restored;
    this.publish();
  }

  /** The undo's time is over: the picture and its files go for good. */
  async finishRemoval(id: string): Promise<void> {
    const record = this.records.find((candidate) => candidate.id === id);
    if (!record || record.removedAt === null) return;
    await this.storage.remove(id);
    this.records = this.records.filter((candidate) => candidate.id !== id);
    if (this.keepingPaused && this.oldestToMakeRoom(0).length === 0) this.keepingPaused = false;
    this.publish();
  }

  /** One of a kept picture's files, or null when the store no longer has it. */
  file(id: string, name: KeptFileName): Promise<Blob | null> {
    return this.storage.file(id, name);
  }

  byId(id: string): KeptPictureRecord | null {
    return this.records.find((record) => record.id === id && record.removedAt === null) ?? null;
  }
}
