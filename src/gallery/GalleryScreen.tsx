import type { PhotoGalleryScreenConfig } from '../catalogue/descriptors';

// Placeholder until the real screen lands: the screen's title in a plain app bar.
export function GalleryScreen({ config }: { config: PhotoGalleryScreenConfig }) {
  return (
    <div class="placeholder-screen">
      <header class="placeholder-screen__bar">
        <h1>{config.title}</h1>
      </header>
    </div>
  );
}
