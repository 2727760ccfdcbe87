/*
 * Runs one gallery as a series of emitted states: a first load, a refresh, further pages, and the
 * wait for a connection after a network failure. The first load and the refresh share one fetch of
 * the first page, while later pages are appended to the same list. Thrown fetch errors are turned
 * into states, and those from refreshing or paging carry the pictures already held. A network
 * failure in either of these two also starts a connectivity watch, which ends after it has
 * announced the connection once or when the cubit closes.
 */
import type { PhotoItem } from '../catalogue/descriptors';
import type { ConnectivityPort, ConnectivitySubscription } from '../platform/connectivity';
import { connectivity, internetCheckHost, isNetworkFailure } from '../platform/connectivity';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { StateHolder } from '../toolkit/stateHolder';
import { ContentRequest, StaticContentSource, type ContentSource } from './contentSource';
import {
  GalleryConnectionRestored,
  GalleryFailed,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryMoreLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  emptyGalleryTexts,
  itemsOf,
  networkFailureTexts,
  otherFailureTexts,
  type FailureTexts,
  type GalleryState,
} from './galleryState';

/** A connectivity watch that may be cancelled before the platform has finished subscribing. */
class PendingSubscription implements ConnectivitySubscription {
  private cancelled = false;
  private inner: ConnectivitySubscription | null = null;

  attach(inner: ConnectivitySubscription): void {
    // The platform may deliver its subscription after cancel() has run. It is then cancelled on
    // arrival, since nobody would hold it to stop it later.
    if (this.cancelled) inner.cancel();
    else this.inner = inner;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    this.cancelled = true;
    this.inner?.cancel();
    this.inner = null;
  }
}

/** Loads, pages and reloads one gallery's pictures; every failure becomes a state. */
export class GalleryCubit extends StateHolder<GalleryState> {
  items: readonly PhotoItem[] = [];
  readonly pageSize = 8;
  page = 0;
  hasMore = true;
  connectivitySubscription: ConnectivitySubscription | null = null;

  constructor(
    readonly source: ContentSource,
    private readonly connectivityPort: () => ConnectivityPort = connectivity,
  ) {
    super(new GalleryInitial());
  }

  /**
   * Errors pass through to load() or refresh(), which choose the state. The old list is replaced
   * only once the fetch has succeeded, so a failed refresh can still show it.
   */
  private async fetchFirstPage(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    const response = await this.source.fetch(new ContentRequest());
    this.items = response.data;
    if (this.items.length === 0) this.emitFailed(emptyGalleryTexts);
    else this.emit(new GalleryLoaded(this.items));
  }

  private emitFailed({ title, message }: FailureTexts): void {
    this.emit(new GalleryFailed(title, message));
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.fetchFirstPage();
    } catch (error) {
      // Unlike refresh() and loadMore(), a network failure here starts no connectivity watch.
      if (isNetworkFailure(error)) {
        this.emitFailed(networkFailureTexts);
      } else {
        debugPrint(describeError(error));
        this.emitFailed(otherFailureTexts);
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.items));
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const network = isNetworkFailure(error);
      if (!network) debugPrint(describeError(error));
      const { title, message } = network ? networkFailureTexts : otherFailureTexts;
      this.emit(new GalleryRefreshFailed(title, message, this.items));
      if (network) this.watchConnectivity();
    }
  }

  async loadMore(): Promise<void> {
    // GalleryLoadingMore is emitted before the first await, so a second call during a running
    // fetch stops here instead of appending twice.
    if (this.state instanceof GalleryLoadingMore) return;
    if (this.page !== 0 && !this.hasMore) return;
    if (this.source instanceof StaticContentSource) return;
    try {
      this.emit(new GalleryLoadingMore(this.items));
      const response = await this.source.fetch(new ContentRequest());
      // A short page marks the end: 5 pictures against a page size of 8 clear hasMore. Exactly 8
      // leave it set, so one more fetch is needed to find out.
      if (response.data.length < this.pageSize) this.hasMore = false;
      // A new array is built because states already emitted hold the old one by reference; pushing
      // into it would change them too.
      this.items = [...this.items, ...response.data];
      this.page += 1;
      this.emit(new GalleryMoreLoaded(this.items));
    } catch (error) {
      const network = isNetworkFailure(error);
      if (!network) debugPrint(describeError(error));
      const { title, message } = network ? networkFailureTexts : otherFailureTexts;
      this.emit(new GalleryLoadMoreFailed(title, message, this.items));
      if (network) this.watchConnectivity();
    }
  }

  /** Waits for Wi-Fi or mobile data with working internet, then offers a refresh once. */
  watchConnectivity(): void {
    this.connectivitySubscription?.cancel();
    // The cubit may have been closed while the failed fetch was pending; a watch begun now would
    // have nobody to cancel it.
    if (this.isClosed) return;
    const subscription = new PendingSubscription();
    // Stored before the platform answers, so that close() or a newer watch can cancel this one
    // while it is still being set up.
    this.connectivitySubscription = subscription;
    const port = this.connectivityPort();
    const ended = () => {
      subscription.cancel();
      // A newer watch may have taken the field by now, and clearing it blindly would leave that
      // one out of reach of close().
      if (this.connectivitySubscription === subscription) this.connectivitySubscription = null;
    };
    const check = async () => {
      try {
        const { addresses } = await port.resolveHost({ host: internetCheckHost });
        const first = addresses[0];
        // Checked again after the await: two quick changes can run two lookups, and the one
        // finishing second must not announce the connection again.
        if (subscription.isCancelled || !first || first.length === 0) return;
        this.emit(new GalleryConnectionRestored(itemsOf(this.state)));
        ended();
      } catch (error) {
        // Still offline: wait for the next change. Other lookup failures are not ours to hide.
        if (!isNetworkFailure(error)) throw error;
      }
    };
    void port
      .watch({
        onChange: ({ connection }) => {
          if (subscription.isCancelled) return;
          if (connection === 'wifi' || connection === 'mobile') void check();
        },
      })
      .then(({ subscription: inner }) => subscription.attach(inner));
  }

  override close(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
    super.close();
  }
}
