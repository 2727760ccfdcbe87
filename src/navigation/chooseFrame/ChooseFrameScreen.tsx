/*
 * Shows the photos waiting in the shared inbox, with a line about them, above the start screen's
 * galleries. The strip follows the inbox state by itself, and the grid below is given only the
 * start screen's config.
 */
import { useEffect, useMemo } from 'preact/hooks';
import type { DashboardScreenConfig } from '../../catalogue/descriptors';
import { SharedPhotoInbox } from '../../composer/sharedPhotoInbox';
import type { SharedPhoto } from '../../platform/sharedPhotos';
import { useStateHolder } from '../../toolkit/useStateHolder';
import { DashboardGrid } from '../dashboard/DashboardGrid';
import { ScreenFrame } from '../frame/ScreenFrame';
import { sharedPhotoNotice } from './sharedPhotoNotice';
import './chooseFrame.css';

export interface ChooseFrameScreenProps {
  /** The chooser's own frame (title, back button). */
  readonly config: DashboardScreenConfig;
  /** The start screen, whose galleries the chooser offers. */
  readonly start: DashboardScreenConfig;
}

/**
 * One constant array, so the memo below sees the same value on each render without photos and does
 * not run again.
 */
const NO_PHOTOS: readonly SharedPhoto[] = [];

function SharedPhotoStrip() {
  const state = useStateHolder(SharedPhotoInbox.instance);
  const photos = state.kind === 'waiting' ? state.photos : NO_PHOTOS;
  const urls = useMemo(() => photos.map((photo) => URL.createObjectURL(photo.file)), [photos]);
  // Object URLs keep their files alive until revoked. The cleanup holds the list it was made with,
  // so a new set of photos frees the old URLs, and leaving the screen frees the last ones.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return (
    <div class="choose-frame__shared" data-state={state.kind}>
      {urls.length > 0 && (
        <div class="choose-frame__photos">
          {urls.map((url, index) => (
            <img key={url} class="choose-frame__photo" src={url} alt={photos[index]?.name ?? ''} />
          ))}
        </div>
      )}
      <p class="choose-frame__notice" role="status">
        {sharedPhotoNotice(state)}
      </p>
    </div>
  );
}

/** The galleries to choose a frame from, under the photo that was shared into the app. */
export function ChooseFrameScreen({ config, start }: ChooseFrameScreenProps) {
  return (
    <ScreenFrame
      config={config}
      body={
        <div class="choose-frame">
          <SharedPhotoStrip />
          <DashboardGrid config={start} />
        </div>
      }
    />
  );
}
