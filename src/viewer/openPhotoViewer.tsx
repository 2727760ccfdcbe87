import type { Navigator } from '../toolkit/navigation/navigator';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import { photoViewerPage, type OpenViewerOptions } from './viewerPage';

export type { OpenViewerOptions } from './viewerPage';

/** Pushes the viewer as an unnamed page straight on the stack: no ad stands before it. */
export function openPhotoViewer(navigator: Navigator, options: OpenViewerOptions): void {
  navigator.push(photoViewerPage(options, (props) => <PhotoViewerScreen {...props} />));
}
