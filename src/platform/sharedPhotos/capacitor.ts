/*
 * Receives photosShared events from the native plugin, fetches each listed file into a Blob and
 * gives the listener one delivery per event.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SharedPhoto, SharedPhotosDelivery, SharedPhotosPort } from './definitions';

/**
 * Nothing from the native side is taken on trust of its type: readCopies checks each field before
 * using it.
 */
interface SharedPhotosEvent {
  readonly photos?: readonly { readonly path?: unknown; readonly mimeType?: unknown }[];
  readonly refused?: readonly unknown[];
}

interface SharedPhotosPlugin {
  addListener(
    eventName: 'photosShared',
    listener: (event: SharedPhotosEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const SharedPhotos = registerPlugin<SharedPhotosPlugin>('SharedPhotos');

/** Reads the plugin's copies through the WebView's own file address: no base-64 over the bridge. */
async function readCopies(event: SharedPhotosEvent): Promise<SharedPhotosDelivery> {
  const refused = event.refused?.length ?? 0;
  const photos: SharedPhoto[] = [];
  // Counts entries that fail here, apart from those the plugin refused; the delivery reports the
  // sum.
  let unread = 0;
  for (const [index, entry] of (event.photos ?? []).entries()) {
    if (typeof entry.path !== 'string') {
      unread++;
      continue;
    }
    try {
      const answer = await fetch(Capacitor.convertFileSrc(`file://${entry.path}`));
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      const blob = await answer.blob();
      const type = typeof entry.mimeType === 'string' ? entry.mimeType : blob.type;
      // "image/png" gives "png"; a type without a slash gives "jpg".
      const extension = type.split('/')[1] ?? 'jpg';
      // Numbers follow the position in the event, so if the second of three fails, the names are
      // shared-1 and shared-3.
      photos.push({ file: new Blob([blob], { type }), name: `shared-${index + 1}.${extension}` });
    } catch {
      // One unreadable file does not stop the rest.
      unread++;
    }
  }
  return photos.length > 0
    ? { kind: 'photos', photos, refused: refused + unread }
    : { kind: 'lost' };
}

/** The SharedPhotos plugin's shares; the plugin keeps the one that started the app for us. */
export class CapacitorSharedPhotos implements SharedPhotosPort {
  listen(listener: (delivery: SharedPhotosDelivery) => void): () => void {
    // Removing the native listener is asynchronous; this flag silences the listener at once,
    // including for reads still under way.
    let listening = true;
    const handle = SharedPhotos.addListener('photosShared', (event) => {
      void readCopies(event).then((delivery) => {
        if (listening) listener(delivery);
      });
    });
    return () => {
      listening = false;
      void handle.then((listenerHandle) => listenerHandle.remove());
    };
  }
}
