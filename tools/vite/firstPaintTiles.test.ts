// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FirstGrid, FirstTile } from './firstPaintFacts';
import { firstTiles } from './firstPaintTiles';

/**
 * The title of every test tile uses this as it is; the subtitle spreads it with `italic: true`, so
 * the two generated text rules differ in their font style alone.
 */
const style = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  italic: false,
  color: '#000000',
};

/**
 * The one `title` goes into the route, the cover's `srcset`, the placeholder and the caption, so a
 * title with markup characters tests attribute and text escaping at once. The four margins are all
 * different, so that swapping two sides changes the expected CSS.
 */
function tile(title: string): FirstTile {
  return {
    route: `/${title}`,
    title,
    subtitle: '',
    cover: { srcset: `/thumbs/${title}-180.webp 180w`, sizes: '100vw' },
    placeholder: `/thumbs/${title}-placeholder.webp`,
    margin: [1, 2, 3, 4],
    radius: 15,
    border: '1px solid #15473a',
    cardColor: '#b5daea',
    captionBackground: 'rgba(241, 247, 245, 0)',
    titleStyle: style,
    subtitleStyle: { ...style, italic: true },
    eager: true,
  };
}

/**
 * Three tiles come out of two placements: the plain one is `t0` in cell `p0`, and the carousel's
 * items are `t1` and `t2` in `p1`, because tiles share one counter across placements. The carousel
 * has no `rows`, which is what leaves its cell without an aspect ratio.
 */
const grid: FirstGrid = {
  columns: 2,
  placements: [
    { kind: 'tile', columns: 2, rows: 2, tile: tile('<School & "Frame">') },
    {
      kind: 'carousel',
      columns: 2,
      itemsPerView: 2,
      heightFactor: 0.94,
      rowCount: 1,
      items: [
        { crossCells: 1, mainCells: 2, tile: tile('Love') },
        { crossCells: 1, mainCells: 2, tile: { ...tile('Late'), eager: false } },
      ],
    },
  ],
};

describe('first tiles', () => {
  const { html, css } = firstTiles(grid);

  it('draws every tile in order with no inline style, its text escaped', () => {
    expect(html).not.toMatch(/style=/);
    // The space after `first-frame__tile` keeps the pattern off the caption's
    // `first-frame__tile-title` and `-subtitle` classes, so it picks up one match per tile, in
    // markup order.
    expect([...html.matchAll(/first-frame__tile (first-frame__t\d+)/g)].map((m) => m[1])).toEqual([
      'first-frame__t0',
      'first-frame__t1',
      'first-frame__t2',
    ]);
    // Quotes stay as they are in text but become `&quot;` in the attribute below, since there they
    // would end the value.
    expect(html).toContain('>&lt;School &amp; "Frame"&gt;</span>');
    expect(html).toContain('srcset="/thumbs/&lt;School &amp; &quot;Frame&quot;&gt;-180.webp 180w"');
    // The attributes are matched as one unbroken run, so changing their order in `tileHtml` fails
    // this even if the values are right. Only this tile has `eager: false`, which gives `lazy` and
    // `auto`.
    expect(html).toMatch(
      /Late-180\.webp 180w" sizes="100vw" alt="" decoding="async" loading="lazy" fetchpriority="auto"/,
    );
  });

  it('writes the values the app sets on its elements as rules of the generated classes', () => {
    expect(css).toContain('grid-template-columns: repeat(2, minmax(0, 1fr));');
    expect(css).toContain('.first-frame__p0 {\n  grid-column: span 2;\n  aspect-ratio: 2 / 2;\n}');
    // A carousel cell takes its content's height: no ratio of its own.
    expect(css).toContain('.first-frame__p1 {\n  grid-column: span 2;\n}');
    // This is `itemsPerView` over `heightFactor`, the shape of the whole carousel; the item's own
    // ratio below is `mainCells` over `crossCells`, 2 over 1.
    expect(css).toContain('aspect-ratio: 2 / 0.94;');
    expect(css).toContain('.first-frame__p1-i1 {\n  grid-row: span 1;\n  aspect-ratio: 2 / 1;\n}');
    // Margins in the app's order: left, top, right, bottom.
    expect(css).toContain(
      'margin: 2px 3px 4px 1px;\n  width: calc(100% - 4px);\n  height: calc(100% - 6px);',
    );
    expect(css).toContain(
      // The frame's cut-down copy of the face first, then the app's own.
      '.first-frame__t2 .first-frame__tile-subtitle {\n  font-family: "Lato first frame", "Lato", system-ui, sans-serif;',
    );
    expect(css).toContain('font-style: italic;');
  });

  // The closing brace in the colour is enough for `cssValue` to throw, so no stylesheet is
  // returned at all.
  it('refuses a value that would break out of its rule', () => {
    const broken = {
      ...grid,
      placements: [
        { ...grid.placements[0]!, tile: { ...tile('x'), cardColor: 'red} body {display:none' } },
      ],
    };
    // `toThrow` with a string looks for a part of the message, so the placement and title that
    // `firstTiles` puts in front do not matter here; the last test checks them.
    expect(() => firstTiles(broken as FirstGrid)).toThrow(
      'Not a plain CSS value: red} body {display:none',
    );
  });
});

describe('a tile value the stylesheet cannot carry', () => {
  it('names the start screen tile it belongs to', () => {
    const broken: FirstGrid = {
      columns: 2,
      placements: [
        { kind: 'tile', columns: 2, rows: 2, tile: { ...tile('Love'), cardColor: 'red;}' } },
      ],
    };
    // `firstTiles` catches the error of `cssValue` and throws a new one with the placement's index
    // and the tile's title before the original message.
    expect(() => firstTiles(broken)).toThrow(
      'the start screen\'s placement 0, tile "Love": Not a plain CSS value: red;}',
    );
  });
});
