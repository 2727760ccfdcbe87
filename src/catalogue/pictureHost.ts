// Which pictures come from the picture host (VITE_PICTURE_BASE_URL) and under which names. The
// build hashes every gallery picture's files and hands the app one list per gallery, loaded when
// that gallery's pictures are first needed, so the start carries none of it.
import { fileNumberOf, galleryRouteOf, hostedFilesOf, hostedName } from './hostedNames';
import { HOSTED_HASH_LENGTH } from './hostedNames';

/** A gallery's hosted names: for each file number, its files' hashes run together. */
export type HostedNameList = Readonly<Record<string, string>>;

export type HostedNameLoader = (route: string) => Promise<HostedNameList>;

export class PictureHost {
  private readonly lists = new Map<string, HostedNameList>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    /** The host's folder, ending with "/"; null when every picture is in the bundle. */
    readonly base: string | null,
    private readonly load: HostedNameLoader,
    private readonly thumbnailWidths: readonly number[],
  ) {}

  /**
   * Loads the name lists of the galleries these pictures belong to. A failed load is forgotten,
   * so the gallery's retry loads it again.
   */
  async prepare(paths: Iterable<string>): Promise<void> {
    if (!this.base) return;
    const routes = new Set<string>();
    for (const path of paths) {
      const route = galleryRouteOf(path);
      if (route && !this.lists.has(route)) routes.add(route);
    }
    await Promise.all([...routes].map((route) => this.loadRoute(route)));
  }

  /** True when the address of every file of these pictures is known now. */
  isReady(paths: Iterable<string>): boolean {
    if (!this.base) return true;
    for (const path of paths) {
      const route = galleryRouteOf(path);
      if (route && !this.lists.has(route)) return false;
    }
    return true;
  }

  /**
   * The host's address of `file` (a path below the web root) of the picture at `picturePath`, or
   * null when the bundle serves it: no host is set, or the picture is one the start screen draws.
   */
  urlOf(picturePath: string, file: string): string | null {
    if (!this.base) return null;
    const route = galleryRouteOf(picturePath);
    const number = fileNumberOf(picturePath);
    const list = route ? this.lists.get(route) : undefined;
    const hashes = number && list ? list[number] : undefined;
    if (!hashes) return null;
    const index = hostedFilesOf(picturePath, this.thumbnailWidths).indexOf(file);
    if (index < 0) return null;
    const hash = hashes.slice(index * HOSTED_HASH_LENGTH, (index + 1) * HOSTED_HASH_LENGTH);
    return hash.length === HOSTED_HASH_LENGTH ? `${this.base}${hostedName(file, hash)}` : null;
  }

  /** True when `url` is an address on the picture host. */
  hosts(url: string): boolean {
    return !!this.base && url.startsWith(this.base);
  }

  private loadRoute(route: string): Promise<void> {
    let pending = this.loading.get(route);
    if (!pending) {
      pending = this.load(route).then(
        (list) => {
          this.lists.set(route, list);
        },
        (error: unknown) => {
          this.loading.delete(route);
          throw error;
        },
      );
      this.loading.set(route, pending);
    }
    return pending;
  }
}
