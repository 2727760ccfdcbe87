import { h } from 'preact';
import type { PhotoItem } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';
import type { ComposerStart } from './composerStart';

/** Loads the composer (its own chunk: most visits never open it) and pushes it on `item`. */
export async function openFrameComposer(
  navigator: Navigator,
  item: PhotoItem,
  start?: ComposerStart,
): Promise<void> {
  const { FrameComposerScreen } = await import('./FrameComposerScreen');
  navigator.push({
    label: 'FrameComposerScreen',
    render: () => h(FrameComposerScreen, { item, start }),
  });
}
