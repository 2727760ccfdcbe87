import type { PhotoItem } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';
import { PhotoViewerScreen } from './PhotoViewerScreen';

export interface OpenViewerOptions {
  readonly items: readonly PhotoItem[];
  readonly initialIndex: number;
  /** The grid's picture of an item, for the flight between tile and viewer. */
  readonly pictureOf: (id: string) => HTMLElement | null;
}

/** Pushes the viewer as an unnamed page straight on the stack: no ad stands before it. */
export function openPhotoViewer(navigator: Navigator, options: OpenViewerOptions): void {
  navigator.push({
    label: 'PhotoViewerScreen',
    // See-through: the grid stays painted under the picture's flight and keeps its scroll.
    opaque: false,
    render: () => <PhotoViewerScreen {...options} />,
  });
}
