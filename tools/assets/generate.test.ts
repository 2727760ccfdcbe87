// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import raw from '../../src/catalogue/catalogue.json';
import { isSafeRoute } from '../../src/catalogue/paths.js';
import {
  placeholderUrl,
  thumbnailUrl,
  thumbnailWidths,
  wideCoverUrl,
} from '../../src/catalogue/pictureUrls';
import { coverSvg, FRAME_STYLES, frameSvg } from './frames.mjs';
import { listPictures, THUMBNAIL_WEBP, thumbnailFiles } from './generate.mjs';

/**
 * Built while the module loads and shared by the tests below, so a catalogue route that
 * listPictures refuses fails the whole file, not one test. Listing only builds job objects;
 * nothing is drawn or written.
 */
const pictures = listPictures(raw);

describe('listPictures', () => {
  it.each([
    ['/../outside', 'screens[0].route'],
    ['/a?b', 'screens[0].route'],
  ])('refuses the route %j before anything is written, naming the place', (route, place) => {
    // The route is changed on a clone because `raw` is shared: a change to it would leak into
    // later tests.
    const description = structuredClone(raw);
    // This needs the first screen to be a photoGallery, since listPictures skips other kinds
    // before it checks the route.
    description.screens[0]!.route = route;
    expect(() => listPictures(description)).toThrow(
      `src/catalogue/catalogue.json: ${place}: must be "/" and then letters, digits, "_" or "-" only`,
    );
  });

  it('takes the routes the app takes', () => {
    for (const route of ['/a?b', '/../x', '/a/b', '/ok_route-1', '/about']) {
      const description = structuredClone(raw);
      description.screens[0]!.route = route;
      const generatorTakes = (() => {
        // The expected answer comes from isSafeRoute rather than a list kept here; a throw of
        // whatever kind counts as a refusal.
        try {
          listPictures(description);
          return true;
        } catch {
          return false;
        }
      })();
      // Comparing pairs puts the route itself into the failure message.
      expect([route, generatorTakes]).toEqual([route, isSafeRoute(route)]);
    }
  });

  it('lists the 172 pictures and 6 covers at their asset paths, once each', () => {
    expect(pictures).toHaveLength(178);
    expect(pictures.filter((p) => p.isCover)).toHaveLength(6);
    // Paths must be unique: two jobs with one path would write the same target and share one
    // record entry.
    expect(new Set(pictures.map((p) => p.path)).size).toBe(178);
    expect(pictures.map((p) => p.path)).toContain(
      'downloaded_assets/photogallery_1621345324_251cd207b1/file_1621345390114.jpg',
    );
  });

  it('mixes tall and short portrait, square and landscape pictures in every gallery', () => {
    // With the generator's sizes, 1920/1080 is about 1.78 and counts as tall, while 1350/1080 is
    // 1.25 and counts as portrait; 1.5 lies between them.
    const shapes = (list: typeof pictures) =>
      new Set(
        list.map(({ width, height }) =>
          height > width
            ? height / width > 1.5
              ? 'tall'
              : 'portrait'
            : height === width
              ? 'square'
              : 'landscape',
        ),
      );
    for (const screen of raw.screens) {
      if (screen.kind !== 'photoGallery') continue;
      // Pictures are matched by the route without its slash, as a substring, so a route contained
      // in another's would pull in that gallery's pictures too.
      const own = pictures.filter((p) => !p.isCover && p.path.includes(screen.route.slice(1)));
      // The one landscape size is eighth in the size cycle, so a gallery with fewer than eight
      // photos fails here.
      expect(shapes(own)).toEqual(new Set(['tall', 'portrait', 'square', 'landscape']));
      const portrait = own.filter((p) => p.height > p.width).length;
      // A full cycle has 7 portrait sizes in 9 (0.78), and a gallery of eight has 6 in 8 (0.75),
      // so both clear the limit.
      expect(portrait / own.length).toBeGreaterThan(0.6);
    }
  });
});

describe('thumbnail names', () => {
  it('match the URLs the app asks for', () => {
    for (const picture of pictures) {
      const files = thumbnailFiles(picture.path, picture.isCover);
      // The app's helper gets the path alone, with no isCover flag, yet must give the same widths
      // in the same order.
      expect(thumbnailWidths(picture.path)).toEqual(files.thumbnails.map((t) => t.width));
      for (const { width, file } of files.thumbnails) {
        expect(thumbnailUrl(picture.path, width)).toBe(`/${file}`);
      }
      expect(placeholderUrl(picture.path)).toBe(`/${files.placeholder}`);
      for (const { width, file } of files.wide) {
        expect(wideCoverUrl(picture.path, width)).toBe(`/${file}`);
      }
      // Without this check, an empty `wide` list on a cover would pass the loop above unnoticed.
      expect(files.wide.length > 0).toBe(picture.isCover);
    }
  });
});

describe('frame drawings', () => {
  it.each(FRAME_STYLES)(
    'renders the %s style as a valid picture with an empty centre',
    async (style) => {
      const svg = frameSvg({ width: 270, height: 480, seed: 12345, style, caption: 'sc (51)' });
      const { data, info } = await sharp(Buffer.from(svg))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([270, 480]);
      const pixel = (x: number, y: number) => {
        // Raw pixels lie row by row with their channels side by side: with 4 channels, (135, 200)
        // starts at (200 * 270 + 135) * 4 = 216540. Alpha, if present, is not compared.
        const at = (y * info.width + x) * info.channels;
        return [data[at], data[at + 1], data[at + 2]].join(',');
      };
      // The centre is one flat colour; the border is another.
      expect(pixel(135, 200)).toBe(pixel(100, 150));
      expect(pixel(135, 200)).not.toBe(pixel(2, 2));
    },
  );

  it('renders a cover with its title', async () => {
    const svg = coverSvg({
      width: 300,
      height: 300,
      seed: 7,
      title: 'Copy of Love',
      styles: ['hearts'],
    });
    const meta = await sharp(Buffer.from(svg)).metadata();
    expect([meta.width, meta.height]).toEqual([300, 300]);
    expect(svg).toContain('<path d="M');
  });
});

// Luminance PSNR above about 40 dB shows no loss to the eye; 42 leaves room below the setting
// in use and still fails a coarse one.
const FLOOR_DB = 42;

describe('thumbnail encoding', () => {
  /** Luminance PSNR (dB) of a WebP thumbnail against the same resize kept lossless. */
  async function psnr(svg: string, options: { quality: number; effort?: number }) {
    // Each call starts a fresh pipeline with the same resize, so the two results differ by the
    // WebP step alone.
    const resized = () => sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).resize(360);
    const exact = await resized().greyscale().raw().toBuffer();
    const webp = await resized().webp(options).toBuffer();
    const shown = await sharp(webp).greyscale().raw().toBuffer();
    let sum = 0;
    for (let i = 0; i < exact.length; i++) sum += (exact[i]! - shown[i]!) ** 2;
    // The mean squared error is set against the peak value 255: an error of 1 gives about 48.1 dB,
    // and 42 dB allows about 4.1. Identical pictures divide by zero and give Infinity, which still
    // passes the floor.
    return 10 * Math.log10(255 ** 2 / (sum / exact.length));
  }

  // A frame with a caption: fine lines and text are what lossy encoding smears first.
  const svg = frameSvg({
    width: 1080,
    height: 1920,
    seed: 4242,
    style: FRAME_STYLES[0]!,
    caption: 'sc (7)',
  });

  it('keeps the drawing at its drawn size, where a coarse quality would visibly smear it', async () => {
    const kept = await psnr(svg, THUMBNAIL_WEBP);
    expect(kept).toBeGreaterThan(FLOOR_DB);
    // This shows that the floor can fail: the same drawing at quality 30 must fall below it, or
    // the check above would prove little.
    expect(await psnr(svg, { quality: 30 })).toBeLessThan(FLOOR_DB);
  });
});
