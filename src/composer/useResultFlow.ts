import type { RefObject } from 'preact';
import { useState } from 'preact/hooks';
import { pictureFiles } from '../platform/pictureFiles';
import { share } from '../platform/share';
import { wallpaperSetter } from '../platform/wallpaper';
import { useSnackBar } from '../toolkit/components/SnackBar';
import { useProgressDialog } from '../pictureActions/useProgressDialog';
import { wallpaperMessage } from '../pictureActions/wallpaperWords';
import { useWallpaperLocationDialog } from '../pictureActions/WallpaperLocationDialog';
import { saveMade, setMadeAsWallpaper, shareMade, type MadePicture } from './resultActions';

/** What the last action on the made picture came to, shown in its dialog. */
export interface ResultOutcome {
  readonly message: string;
  readonly failed: boolean;
  /** A choice the words offer (keeping the picture: "Delete oldest"). */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** What keeping a made picture came to, when there is something to say: said in its dialog. */
export type KeepNews = ResultOutcome | null;

/**
 * The made picture and what becomes of it: its dialog, share, save, wallpaper, each under the
 * progress dialog. The dialog stays through them all, so the picture can be saved and shared
 * and set as the wallpaper, and says how each went itself: a snack bar would stand behind it.
 */
export function useResultFlow(
  root: RefObject<HTMLElement | null>,
  /** Told of a made picture once it was shared, saved or set as wallpaper: it is kept. */
  onUsed: (picture: MadePicture) => Promise<KeepNews> = () => Promise.resolve(null),
) {
  const snackBar = useSnackBar();
  const progress = useProgressDialog();
  const locationDialog = useWallpaperLocationDialog();
  const [made, setMadeNow] = useState<MadePicture | null>(null);
  const [outcome, setOutcome] = useState<ResultOutcome | null>(null);
  const setMade = (picture: MadePicture | null) => {
    setMadeNow(picture);
    setOutcome(null);
  };

  // Keeping runs behind what was asked for; its news follows the outcome of that.
  const keep = (picture: MadePicture, said: ResultOutcome | null) =>
    void onUsed(picture).then((news) => {
      if (!news) return;
      setOutcome(
        said
          ? {
              ...news,
              message: `${said.message}. ${news.message}`,
              failed: said.failed || news.failed,
            }
          : news,
      );
    });

  const tell = (message: string, failed: boolean) =>
    snackBar.show({ message, durationMs: 4000, tone: failed ? 'error' : 'primary' });

  return {
    made,
    outcome,
    setMade,
    progress,
    locationDialog,
    tell,
    async share(picture: MadePicture) {
      await progress.show('Sharing');
      await shareMade(picture, share);
      await progress.hide();
      keep(picture, null);
    },
    async save(picture: MadePicture) {
      await progress.show('Saving');
      const result = await saveMade(picture, pictureFiles);
      await progress.hide();
      const said = { message: result.message, failed: result.outcome !== 'saved' };
      setOutcome(said);
      keep(picture, said);
    },
    async setAsWallpaper(picture: MadePicture) {
      setMadeNow(null);
      const where = await locationDialog.ask();
      if (!where) {
        setMadeNow(picture);
        return;
      }
      await progress.show('Setting wallpaper');
      const view = root.current;
      const result = await setMadeAsWallpaper(
        picture,
        where,
        { width: view?.clientWidth || innerWidth, height: view?.clientHeight || innerHeight },
        { files: pictureFiles, setter: wallpaperSetter },
      );
      await progress.hide();
      // Back to the picture, which can still be shared or saved.
      setMadeNow(picture);
      const said = {
        message: wallpaperMessage(result.outcome),
        failed: result.outcome === 'failed',
      };
      setOutcome(said);
      keep(picture, said);
    },
    /** A system back: closes what stands over the composer; true when it took the back. */
    back(): boolean {
      if (locationDialog.props.open) {
        locationDialog.props.onClose(null);
        return true;
      }
      if (made) {
        setMade(null);
        return true;
      }
      return progress.props.open;
    },
  };
}
