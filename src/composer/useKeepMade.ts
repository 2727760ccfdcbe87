import { useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { pictureKey } from '../catalogue/pictureKeys';
import { KeptPictures, type KeepOutcome } from '../gallery/keptPictures';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import type { ComposerModel } from './composerModel';
import { keptThumbnail } from './keptThumbnail';
import { RESULT_TYPE, type MadePicture } from './resultActions';
import type { KeepNews } from './useResultFlow';

const FULL_TEXT = 'My pictures is full. Delete the oldest to keep this one?';
const FULL_ACTION = 'Delete oldest';
/** How long the offer to make room stands; left alone, the old pictures stay. */
const FULL_OFFER_MS = 8000;

/** The gallery route of a frame: its picture lives at downloaded_assets/<route>/file_<n>.jpg. */
function frameRouteOf(item: PhotoItem): string | null {
  if (item.image.kind !== 'asset') return null;
  const folder = /(?:^|\/)downloaded_assets\/([^/]+)\//.exec(item.image.path)?.[1];
  return folder ? `/${folder}` : null;
}

/**
 * Keeps a made picture in My pictures, once, however many of share, save and wallpaper it
 * goes to. What was asked for has already happened: keeping never stands in its way.
 */
export function useKeepMade(
  item: PhotoItem,
  model: ComposerModel,
  fileOf: (key: string) => Blob | null,
): (picture: MadePicture) => Promise<KeepNews> {
  const kept = useRef(new WeakSet<MadePicture>());
  const latest = useRef({ item, model, fileOf });
  latest.current = { item, model, fileOf };

  const keep = async (picture: MadePicture): Promise<KeepNews> => {
    const { item, model, fileOf } = latest.current;
    const composition = model.state.composition;
    const route = frameRouteOf(item);
    if (!composition || !route || kept.current.has(picture)) return null;
    kept.current.add(picture);
    const keys = composition.windows.flatMap((w) => (w.photo ? [w.photo.key] : []));
    const photos = keys.map(fileOf);
    if (photos.some((photo) => photo === null)) return null;
    let outcome: KeepOutcome;
    try {
      const blob = new Blob([picture.bytes as BlobPart], { type: RESULT_TYPE });
      outcome = await KeptPictures.instance.keep({
        frame: { route, key: pictureKey(item), title: item.title },
        fileName: picture.fileName,
        width: picture.size.width,
        height: picture.size.height,
        composition,
        files: { picture: blob, thumbnail: await keptThumbnail(blob), photos: photos as Blob[] },
      });
    } catch (error) {
      debugPrint(describeError(error));
      outcome = { kind: 'failed', message: 'The app could not keep a copy of the picture.' };
    }
    if (outcome.kind === 'failed') return { message: outcome.message, failed: true };
    if (outcome.kind !== 'full') return null;
    const oldest = outcome.oldest;
    let answered = false;
    // Left alone, the old pictures stay: keeping pauses, and My pictures says so.
    setTimeout(() => {
      if (!answered) KeptPictures.instance.declineRoom();
    }, FULL_OFFER_MS);
    return {
      message: FULL_TEXT,
      failed: false,
      action: {
        label: FULL_ACTION,
        onPress: () => {
          answered = true;
          kept.current.delete(picture);
          void KeptPictures.instance.makeRoom(oldest).then(() => keep(picture));
        },
      },
    };
  };
  return keep;
}
