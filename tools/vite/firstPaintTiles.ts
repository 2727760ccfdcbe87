// The start screen's first tiles as plain HTML and a stylesheet, drawn by the page before any
// script runs. The page policy allows no inline styles, so every value the app sets on its
// elements becomes a class of the generated stylesheet; the shared rules are in firstFrame.css.
import type { FirstGrid, FirstPlacement, FirstTextStyle, FirstTile } from './firstPaintFacts';
import { frameFamily } from './firstFrameFonts';
import { escapeAttribute, escapeText } from './html';

/** A CSS string literal, for font family names that come from the catalogue. */
function cssString(value: string): string {
  return `"${value
    .replaceAll('\\', '\\\\')
    .replaceAll('"', '\\"')
    .replace(/[\n\r\f]/g, ' ')}"`;
}

/** Colours and lengths come from the build's own data, but a stray brace would end the rule. */
function cssValue(value: string): string {
  if (/[;{}<>\\]/.test(value)) throw new Error(`Not a plain CSS value: ${value}`);
  return value;
}

function textRule(selector: string, style: FirstTextStyle): string {
  return `${selector} {
  font-family: ${cssString(frameFamily(style.fontFamily))}, ${cssString(style.fontFamily)}, system-ui, sans-serif;
  font-size: ${style.fontSize}px;
  font-weight: ${style.fontWeight};
  font-style: ${style.italic ? 'italic' : 'normal'};
  color: ${cssValue(style.color)};
}`;
}

function tileRules(name: string, tile: FirstTile): string[] {
  const [left, top, right, bottom] = tile.margin;
  return [
    `.${name} {
  margin: ${top}px ${right}px ${bottom}px ${left}px;
  width: calc(100% - ${left + right}px);
  height: calc(100% - ${top + bottom}px);
  border-radius: ${tile.radius}px;
  background-color: ${cssValue(tile.cardColor)};
  --tile-border: ${cssValue(tile.border)};
}`,
    `.${name} .first-frame__caption {
  background-color: ${cssValue(tile.captionBackground)};
}`,
    textRule(`.${name} .first-frame__tile-title`, tile.titleStyle),
    textRule(`.${name} .first-frame__tile-subtitle`, tile.subtitleStyle),
  ];
}

/** Named for paint timing as the app names its own copy of the cover (the dashboard bench). */
function tileHtml(name: string, tile: FirstTile): string {
  const loading = tile.eager ? 'eager' : 'lazy';
  return [
    `<div class="first-frame__tile ${name}" data-route="${escapeAttribute(tile.route)}">`,
    // The placeholder only shows until its cover is in: the start script gives it to the tile
    // only if its cover is not in as the frame is first drawn (src/app/firstFramePlaceholders.ts).
    `<img class="first-frame__placeholder" data-src="${escapeAttribute(tile.placeholder)}" alt="" loading="lazy" />`,
    `<img class="first-frame__cover" srcset="${escapeAttribute(tile.cover.srcset)}" sizes="${escapeAttribute(tile.cover.sizes)}" alt="" decoding="async" loading="${loading}" fetchpriority="${tile.eager ? 'high' : 'auto'}" elementtiming="${escapeAttribute(`cover:${tile.title}`)}" />`,
    '<span class="first-frame__caption">',
    `<span class="first-frame__tile-title">${escapeText(tile.title)}</span>`,
    '<span class="first-frame__gap"></span>',
    `<span class="first-frame__tile-subtitle">${escapeText(tile.subtitle)}</span>`,
    '</span>',
    '</div>',
  ].join('');
}

function cellRule(name: string, placement: FirstPlacement): string {
  const ratio =
    placement.rows === undefined
      ? ''
      : `\n  aspect-ratio: ${placement.columns} / ${placement.rows};`;
  return `.${name} {\n  grid-column: span ${placement.columns};${ratio}\n}`;
}

export interface FirstTiles {
  readonly html: string;
  readonly css: string;
}

/** The grid's markup and the stylesheet of its values; class names are numbered in draw order. */
export function firstTiles(grid: FirstGrid): FirstTiles {
  const rules = [
    `.first-frame__grid {\n  grid-template-columns: repeat(${grid.columns}, minmax(0, 1fr));\n}`,
  ];
  const cells: string[] = [];
  let tiles = 0;
  let at = 0;
  const tile = (value: FirstTile) => {
    const name = `first-frame__t${tiles++}`;
    try {
      rules.push(...tileRules(name, value));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`the start screen's placement ${at}, tile "${value.title}": ${message}`, {
        cause: error,
      });
    }
    return tileHtml(name, value);
  };
  grid.placements.forEach((placement, index) => {
    at = index;
    const cell = `first-frame__p${index}`;
    rules.push(cellRule(cell, placement));
    if (placement.kind === 'tile') {
      cells.push(`<div class="first-frame__cell ${cell}">${tile(placement.tile)}</div>`);
      return;
    }
    const rows = Math.max(1, placement.rowCount);
    rules.push(`.${cell} .first-frame__carousel {
  aspect-ratio: ${placement.itemsPerView} / ${placement.heightFactor};
  grid-template-rows: repeat(${rows}, 1fr);
}`);
    const items = placement.items.map((item, at) => {
      const itemClass = `${cell}-i${at}`;
      rules.push(`.${itemClass} {
  grid-row: span ${item.crossCells};
  aspect-ratio: ${item.mainCells} / ${item.crossCells};
}`);
      return `<div class="first-frame__carousel-item ${itemClass}">${tile(item.tile)}</div>`;
    });
    cells.push(
      `<div class="first-frame__cell ${cell}"><div class="first-frame__carousel">${items.join('')}</div></div>`,
    );
  });
  return {
    html: `<div class="first-frame__grid">${cells.join('')}</div>`,
    css: `${rules.join('\n')}\n`,
  };
}
