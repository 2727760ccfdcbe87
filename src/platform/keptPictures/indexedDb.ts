/*
 * Stores picture records and their blobs in two object stores of one database, opened on the first
 * call and shared by later ones. Reads wait for their request's result, while writes wait for the
 * whole transaction, so a resolved write has been committed. A record and its files are tied only
 * by the id at the start of each file key, which is why adding and removing both span the two
 * stores in one transaction.
 */
import {
  KeptStorageFullError,
  type KeptFileName,
  type KeptFiles,
  type KeptPictureRecord,
  type KeptPicturesStorage,
} from './definitions';

const DATABASE = 'kadrino-kept-pictures';
/**
 * Stores are created only during an upgrade, so a change to them needs a higher number here and a
 * step in `onupgradeneeded` that copes with existing databases.
 */
const VERSION = 1;
const RECORDS = 'records';
const FILES = 'files';

/**
 * Settles with the request, not with its transaction, so it suits reads; a write could still be
 * undone after its request succeeded.
 */
function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Matches by name and accepts null, since an aborted transaction may carry no error.
 */
function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => {
      const error = transaction.error;
      reject(isQuotaError(error) ? new KeptStorageFullError(error) : error);
    };
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/**
 * For id "a1" and name "photo-0" the key is "a1/photo-0". An id must hold no "/" itself: removing
 * "a" would also take the files of "a/b".
 */
const fileKey = (id: string, name: KeptFileName) => `${id}/${name}`;

/** The kept pictures in IndexedDB: one store of records, one of their files by "<id>/<name>". */
export class IndexedDbKeptPictures implements KeptPicturesStorage {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    /** Read when first needed: a page without IndexedDB (some private windows) fails its calls. */
    private readonly factory: () => IDBFactory | undefined,
    private readonly storage: StorageManager | undefined,
  ) {}

  private open(): Promise<IDBDatabase> {
    // The promise is cached, not the database, so calls made while it is still opening share one
    // open request.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      // Thrown inside the executor, this becomes a rejection and also passes through the reset
      // below.
      if (!factory) throw new Error('This browser keeps no pictures (no IndexedDB)');
      const request = factory.open(DATABASE, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(RECORDS))
          db.createObjectStore(RECORDS, { keyPath: 'id' });
        // This store has no key path, so every `put` into it must pass its key.
        if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The picture store did not open'));
    }).catch((error: unknown) => {
      // The next call asks again: a store that failed once (a private window) may open later.
      this.database = null;
      throw error;
    });
    return this.database;
  }

  async all(): Promise<readonly KeptPictureRecord[]> {
    const db = await this.open();
    const store = db.transaction(RECORDS, 'readonly').objectStore(RECORDS);
    return requestDone(store.getAll() as IDBRequest<KeptPictureRecord[]>);
  }

  async put(record: KeptPictureRecord, files: KeptFiles): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction([RECORDS, FILES], 'readwrite');
    // The handlers are attached before any request is queued. Nothing may be awaited between
    // opening the transaction and the last `put`, or it could finish early and refuse the rest.
    const done = transactionDone(transaction);
    try {
      const fileStore = transaction.objectStore(FILES);
      fileStore.put(files.picture, fileKey(record.id, 'picture'));
      fileStore.put(files.thumbnail, fileKey(record.id, 'thumbnail'));
      files.photos.forEach((photo, index) =>
        fileStore.put(photo, fileKey(record.id, `photo-${index}`)),
      );
      transaction.objectStore(RECORDS).put(record);
    } catch (error) {
      // A store that refuses at once (its quota already spent) keeps none of it either.
      done.catch(() => undefined);
      // Files queued before the throw would otherwise still be committed without their record;
      // aborting undoes them.
      try {
        transaction.abort();
      } catch {
        // Already over: nothing of it was kept.
      }
      throw isQuotaError(error) ? new KeptStorageFullError(error) : error;
    }
    await done;
  }

  async update(record: KeptPictureRecord): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(RECORDS, 'readwrite');
    const done = transactionDone(transaction);
    // This replaces the whole record with the same id, so callers pass every field, and an unknown
    // id is added as a new record.
    transaction.objectStore(RECORDS).put(record);
    await done;
  }

  async file(id: string, name: KeptFileName): Promise<Blob | null> {
    const db = await this.open();
    const store = db.transaction(FILES, 'readonly').objectStore(FILES);
    const value: unknown = await requestDone(store.get(fileKey(id, name)));
    // A missing key yields undefined, which becomes null here.
    return value instanceof Blob ? value : null;
  }

  async remove(id: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction([RECORDS, FILES], 'readwrite');
    const done = transactionDone(transaction);
    // Deleting an absent id is no error, so a repeated removal resolves too. For id "a1" the file
    // range runs from "a1/" up to but not including "a10": it takes "a1/picture" and leaves
    // "a10/picture".
    transaction.objectStore(RECORDS).delete(id);
    // Every file of the record sorts between "<id>/" and "<id>0" ("0" follows "/").
    transaction.objectStore(FILES).delete(IDBKeyRange.bound(`${id}/`, `${id}0`, false, true));
    await done;
  }

  async persist(): Promise<boolean> {
    if (!this.storage?.persist) return false;
    try {
      // Storage that is already persistent is not asked for again; where `persisted` is absent,
      // the request is made directly.
      return (await this.storage.persisted?.()) || (await this.storage.persist());
    } catch {
      return false;
    }
  }
}
