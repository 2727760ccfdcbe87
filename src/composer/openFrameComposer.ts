import { h } from 'preact';
import type { PhotoItem } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';

/** Loads the composer (its own chunk: most visits never open it) and pushes it on `item`. */
export async function openFrameComposer(navigator: Navigator, item: PhotoItem): Promise<void> {
  const { FrameComposerScreen } = await import('./FrameComposerScreen');
  navigator.push({
    label: 'FrameComposerScreen',
    render: () => h(FrameComposerScreen, { item }),
  });
}
