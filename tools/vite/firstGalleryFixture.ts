// A gallery of the first frame for the build's tests: its plain fields, one cell, and a leading
// icon, any of which a test replaces.
import type { FirstGallery } from './firstPaintGalleryFacts';

export function testGallery(fields: Partial<FirstGallery> = {}): FirstGallery {
  return {
    route: '/g',
    title: 'Garden',
    columns: 2,
    gap: 4,
    barColor: '#ad2c6a',
    barText: '#ffffff',
    raised: true,
    background: '#f7f6f4',
    cellColor: '#f7eaf1',
    leading: { viewBox: '0 0 24 24', paths: ['M0 0h24'], size: 20, padding: 8 },
    actions: [],
    cells: [
      {
        thumbnails: [
          { width: 180, url: '/thumbs/a-180.webp' },
          { width: 360, url: '/thumbs/a-360.webp' },
        ],
        placeholder: '/thumbs/a-placeholder.webp',
      },
    ],
    ...fields,
  };
}
