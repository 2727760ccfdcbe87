import type { ComponentChild } from 'preact';
import type { PhotoItem } from '../catalogue/descriptors';
import { pictureLocation } from '../catalogue/addresses';
import type { PageRoute } from '../toolkit/navigation/navigator';
import type { KeptPictureActions } from './keptActions';

export interface OpenViewerOptions {
  readonly items: readonly PhotoItem[];
  readonly initialIndex: number;
  /** The grid's picture of an item, for the flight between tile and viewer. */
  readonly pictureOf: (id: string) => HTMLElement | null;
  /** The gallery's route: the viewer's address is this plus the picture's key. */
  readonly galleryRoute?: string;
  /** Told of the picture shown, from the first one on, so the grid below can keep it in view. */
  readonly follow?: (id: string) => void;
  /** Pictures the person made: their own actions and addresses in place of a gallery's. */
  readonly kept?: KeptPictureActions;
}

/**
 * The viewer's page route; `render` draws the viewer screen (the gallery passes the screen it
 * holds, an address opened at start a lazily loaded one).
 */
export function photoViewerPage(
  options: OpenViewerOptions,
  render: (options: OpenViewerOptions) => ComponentChild,
): PageRoute {
  const first = options.items[options.initialIndex];
  return {
    label: 'PhotoViewerScreen',
    // See-through: the grid stays painted under the picture's flight and keeps its scroll.
    opaque: false,
    location: !first
      ? undefined
      : options.kept
        ? options.kept.locationOf(first)
        : options.galleryRoute !== undefined
          ? pictureLocation(options.galleryRoute, first)
          : undefined,
    render: () => render(options),
  };
}
