import { useEffect } from 'preact/hooks';
import { keptPictureLocation } from '../../catalogue/addresses';
import type { PhotoItem } from '../../catalogue/descriptors';
import type { KeptPictureRecord } from '../../platform/keptPictures';
import type { Navigator } from '../../toolkit/navigation/navigator';
import type { KeptPictureActions } from '../../viewer/keptActions';
import { PhotoViewerScreen } from '../../viewer/PhotoViewerScreen';
import { photoViewerPage, type OpenViewerOptions } from '../../viewer/viewerPage';
import { KeptPictures } from '../keptPictures';

export interface KeptViewerDeps {
  /** Opens the composer on the picture's frame with its photos and placements given back. */
  readonly editAgain: (record: KeptPictureRecord) => void;
  /** Takes the picture away, with its undo. */
  readonly remove: (record: KeptPictureRecord) => void;
}

/** The viewer over kept pictures; the addresses of their bytes go when it does. */
function KeptViewer({ urls, ...options }: OpenViewerOptions & { urls: readonly string[] }) {
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return <PhotoViewerScreen {...options} />;
}

/** A kept picture as the viewer shows it: its bytes at a local address, its frame's title. */
function viewerItem(record: KeptPictureRecord, url: string): PhotoItem {
  return {
    image: { kind: 'remote', url },
    title: record.frame.title,
    description: '',
    fileName: record.fileName,
    id: record.id,
  };
}

/**
 * Opens the viewer on `pictures[index]`, paging through all of them, with the kept pictures'
 * actions: share and wallpaper from the made picture itself, edit again, delete.
 */
export async function openKeptPicture(
  navigator: Navigator,
  pictures: readonly KeptPictureRecord[],
  index: number,
  deps: KeptViewerDeps,
  pictureOf: (id: string) => HTMLElement | null = () => null,
): Promise<void> {
  const kept = KeptPictures.instance;
  const blobs = await Promise.all(pictures.map((record) => kept.file(record.id, 'picture')));
  const urls = blobs.map((blob) => (blob ? URL.createObjectURL(blob) : ''));
  const records = new Map(pictures.map((record, i) => [record.id, { record, blob: blobs[i] }]));
  const items = pictures.map((record, i) => viewerItem(record, urls[i] ?? ''));
  const actions: KeptPictureActions = {
    made: async (item) => {
      const entry = records.get(item.id);
      if (!entry?.blob) return null;
      return {
        bytes: new Uint8Array(await entry.blob.arrayBuffer()),
        fileName: entry.record.fileName,
        size: { width: entry.record.width, height: entry.record.height },
      };
    },
    editAgain: (item) => {
      const entry = records.get(item.id);
      if (entry) deps.editAgain(entry.record);
    },
    remove: (item) => {
      const entry = records.get(item.id);
      if (!entry) return;
      navigator.pop();
      deps.remove(entry.record);
    },
    locationOf: (item) => keptPictureLocation(item.id),
  };
  const options: OpenViewerOptions = { items, initialIndex: index, pictureOf, kept: actions };
  navigator.push(photoViewerPage(options, (props) => <KeptViewer {...props} urls={urls} />));
}
