import type { PhotoItem } from '../catalogue/descriptors';
import { valueEquals } from '../toolkit/valueEquals';

type Items = readonly PhotoItem[];

/** Base of the gallery states: equal when of the same kind with equal fields. */
abstract class GalleryStateBase {
  abstract readonly kind: string;

  /** The fields that make up the value, in declaration order; none unless a kind carries some. */
  protected fields(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof GalleryStateBase) || other.kind !== this.kind) return false;
    return valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return this.kind;
  }
}

/** A kind that carries the pictures held. */
abstract class ItemsState extends GalleryStateBase {
  constructor(readonly items: Items) {
    super();
  }
  protected override fields(): readonly unknown[] {
    return [this.items];
  }
}

/** A failed refresh or next page: the failure's texts and the pictures still held. */
abstract class FailureWithItemsState extends GalleryStateBase {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: Items,
  ) {
    super();
  }
  protected override fields(): readonly unknown[] {
    return [this.title, this.message, this.items];
  }
}

export class GalleryInitial extends GalleryStateBase {
  readonly kind = 'GalleryInitial';
}

export class GalleryLoading extends GalleryStateBase {
  readonly kind = 'GalleryLoading';
}

export class GalleryLoaded extends ItemsState {
  readonly kind = 'GalleryLoaded';
}

export class GalleryFailed extends GalleryStateBase {
  readonly kind = 'GalleryFailed';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected override fields(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing extends ItemsState {
  readonly kind = 'GalleryRefreshing';
}

export class GalleryRefreshFailed extends FailureWithItemsState {
  readonly kind = 'GalleryRefreshFailed';
}

export class GalleryLoadingMore extends ItemsState {
  readonly kind = 'GalleryLoadingMore';
}

export class GalleryMoreLoaded extends ItemsState {
  readonly kind = 'GalleryMoreLoaded';
}

export class GalleryLoadMoreFailed extends FailureWithItemsState {
  readonly kind = 'GalleryLoadMoreFailed';
}

export class GalleryConnectionRestored extends ItemsState {
  readonly kind = 'GalleryConnectionRestored';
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
