import type { PhotoItem } from '../catalogue/descriptors';
import { valueEquals } from '../toolkit/valueEquals';

type Items = readonly PhotoItem[];

/** Base of the gallery states: equal when of the same kind with equal fields. */
abstract class GalleryStateBase {
  abstract readonly kind: string;

  /** The fields that make up the value, in declaration order. */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof GalleryStateBase) || other.kind !== this.kind) return false;
    return valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return this.kind;
  }
}

export class GalleryInitial extends GalleryStateBase {
  readonly kind = 'GalleryInitial';
  protected fields() {
    return [];
  }
}

export class GalleryLoading extends GalleryStateBase {
  readonly kind = 'GalleryLoading';
  protected fields() {
    return [];
  }
}

export class GalleryLoaded extends GalleryStateBase {
  readonly kind = 'GalleryLoaded';
  constructor(readonly items: Items) {
    super();
  }
  protected fields() {
    return [this.items];
  }
}

export class GalleryFailed extends GalleryStateBase {
  readonly kind = 'GalleryFailed';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected fields() {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing extends GalleryStateBase {
  readonly kind = 'GalleryRefreshing';
  constructor(readonly items: Items) {
    super();
  }
  protected fields() {
    return [this.items];
  }
}

export class GalleryRefreshFailed extends GalleryStateBase {
  readonly kind = 'GalleryRefreshFailed';
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: Items,
  ) {
    super();
  }
  protected fields() {
    return [this.title, this.message, this.items];
  }
}

export class GalleryLoadingMore extends GalleryStateBase {
  readonly kind = 'GalleryLoadingMore';
  constructor(readonly items: Items) {
    super();
  }
  protected fields() {
    return [this.items];
  }
}

export class GalleryMoreLoaded extends GalleryStateBase {
  readonly kind = 'GalleryMoreLoaded';
  constructor(readonly items: Items) {
    super();
  }
  protected fields() {
    return [this.items];
  }
}

export class GalleryLoadMoreFailed extends GalleryStateBase {
  readonly kind = 'GalleryLoadMoreFailed';
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: Items,
  ) {
    super();
  }
  protected fields() {
    return [this.title, this.message, this.items];
  }
}

export class GalleryConnectionRestored extends GalleryStateBase {
  readonly kind = 'GalleryConnectionRestored';
  constructor(readonly items: Items) {
    super();
  }
  protected fields() {
    return [this.items];
  }
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailed
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryLoadingMore
  | GalleryMoreLoaded
  | GalleryLoadMoreFailed
  | GalleryConnectionRestored;

const EMPTY: Items = Object.freeze([]);

/** The pictures a state carries; kinds without items give an empty list. */
export function itemsOf(state: GalleryState): Items {
  return 'items' in state ? state.items : EMPTY;
}

/** Title and message shown for a failure. */
export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const emptyGalleryTexts: FailureTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

export const networkFailureTexts: FailureTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};

export const otherFailureTexts: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
