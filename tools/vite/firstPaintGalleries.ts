// The first screen of each gallery the first frame's tiles open, as inert markup at the end of
// the page and the rules of their values: the page's start script shows one the moment its tile
// is tapped (src/app/firstFrameTaps.ts). The cells load nothing of their own: the gallery names its
// first screen's files (firstPaintSheets.ts), one per thumbnail width and one of placeholders, and
// the script gives the cells that show the one the app would pick for the window's cell size and
// screen density; each cell shows its own part of it.
import type { FirstGallery, FirstIcon } from './firstPaintGalleryFacts';
import { sheetLayout, slicePlace, type GallerySheets, type SheetLayout } from './firstPaintSheets';
import { endsScriptText, escapeAttribute, escapeText } from './html';

/** Colours come from the build's own data, but a stray brace would end the rule. */
function cssValue(value: string): string {
  if (/[;{}<>\\]/.test(value)) throw new Error(`Not a plain CSS value: ${value}`);
  return value;
}

function svg(icon: FirstIcon): string {
  const paths = icon.paths.map((d) => `<path d="${escapeAttribute(d)}" fill="currentColor"/>`);
  return `<svg viewBox="${escapeAttribute(icon.viewBox)}" width="${icon.size}" height="${icon.size}" aria-hidden="true">${paths.join('')}</svg>`;
}

/** The class of a button's padding (one rule for every icon with that padding). */
function paddingClass(padding: number): string {
  return `first-frame__pad${String(padding).replace(/\W/g, '_')}`;
}

function iconHtml(icon: FirstIcon): string {
  return `<span class="first-frame__icon ${paddingClass(icon.padding)}">${svg(icon)}</span>`;
}

function cellHtml(index: number): string {
  return [
    `<div class="first-frame__photo first-frame__at${index}">`,
    '<img class="first-frame__photo-placeholder" alt="" />',
    '<img class="first-frame__photo-picture" alt="" decoding="async" elementtiming="first-frame-photo" />',
    '</div>',
  ].join('');
}

/** The class of a grid of `layout`: its cells' parts stand at the same places in every file. */
function layoutClass({ columns, rows }: SheetLayout): string {
  return `first-frame__sheet-${columns}x${rows}`;
}

/** The files of a gallery's first screen as its block names them: "width address" pairs. */
function sheetsAttributes(sheets: GallerySheets): string {
  const pictures = sheets.pictures.map(({ width, url }) => `${width} ${url}`).join(' ');
  return `data-sheets="${escapeAttribute(pictures)}" data-placeholder-sheet="${escapeAttribute(sheets.placeholder)}"`;
}

/** The attribute that names the route of a gallery's markup. */
export const GALLERY_TEMPLATE_ATTRIBUTE = 'data-first-frame-gallery';

function galleryHtml(name: string, gallery: FirstGallery, sheets: GallerySheets): string {
  const bar = [
    `<div class="first-frame__bar first-frame__gallery-bar${gallery.raised ? ' first-frame__bar--raised' : ''}">`,
    `<span class="first-frame__leading">${gallery.leading ? iconHtml(gallery.leading) : ''}</span>`,
    `<p class="first-frame__title first-frame__gallery-title">${escapeText(gallery.title)}</p>`,
    `<span class="first-frame__actions">${gallery.actions.map(iconHtml).join('')}</span>`,
    '</div>',
  ].join('');
  const cells = gallery.cells.map((_, index) => cellHtml(index)).join('');
  const layout = layoutClass(sheetLayout(gallery));
  const screen = [
    `<div class="first-frame__column first-frame__gallery ${name}">`,
    bar,
    `<div class="first-frame__photos ${layout}">${cells}</div>`,
    '</div>',
  ].join('');
  // What the start script needs before it builds the screen, on the block itself.
  const facts = `data-columns="${gallery.columns}" data-gap="${gallery.gap}" ${sheetsAttributes(sheets)}`;
  return `<script type="text/html" ${GALLERY_TEMPLATE_ATTRIBUTE}="${escapeAttribute(gallery.route)}" ${facts}>${rawText(screen)}</script>`;
}

/**
 * The markup as the text of a data block: the parser reads it in one sweep instead of building
 * each gallery's elements as it loads the page (a template's would be), so it holds the first
 * paint up by none of them; the start script parses the one gallery a tap shows.
 */
function rawText(markup: string): string {
  if (endsScriptText(markup)) throw new Error('Its screen cannot stand in a data block');
  return markup;
}

function galleryRules(name: string, gallery: FirstGallery): string[] {
  return [
    `.${name} {
  background-color: ${cssValue(gallery.background)};
}`,
    `.${name} .first-frame__bar {
  background-color: ${cssValue(gallery.barColor)};
  color: ${cssValue(gallery.barText)};
}`,
    `.${name} .first-frame__photos {
  grid-template-columns: repeat(${gallery.columns}, minmax(0, 1fr));
  gap: ${gallery.gap}px;
}`,
    `.${name} .first-frame__photo {
  background-color: ${cssValue(gallery.cellColor)};
}`,
  ];
}

/** Where each cell of a grid of `layout` shows its part of the file. */
function layoutRules(layout: SheetLayout): string[] {
  const grid = `.${layoutClass(layout)}`;
  const count = layout.columns * layout.rows;
  const { width, height } = slicePlace(layout, 0);
  const rules = [
    `${grid} .first-frame__photo img {\n  width: ${width}%;\n  height: ${height}%;\n}`,
  ];
  for (let index = 0; index < count; index++) {
    const { left, top } = slicePlace(layout, index);
    rules.push(`${grid} .first-frame__at${index} img {\n  left: ${left}%;\n  top: ${top}%;\n}`);
  }
  return rules;
}

export interface FirstGalleries {
  readonly html: string;
  readonly css: string;
}

/**
 * The markup of the galleries and the stylesheet of their values, numbered in tile order; each
 * gallery with the files of its first screen (`sheets`, in the same order).
 */
export function firstGalleryTemplates(
  galleries: readonly FirstGallery[],
  sheets: readonly GallerySheets[],
): FirstGalleries {
  const html: string[] = [];
  const rules: string[] = [];
  const paddings = new Set<number>();
  const layouts = new Map<string, SheetLayout>();
  galleries.forEach((gallery, index) => {
    const name = `first-frame__g${index}`;
    try {
      const files = sheets[index];
      if (!files) throw new Error('the files of its first screen are missing');
      html.push(galleryHtml(name, gallery, files));
      rules.push(...galleryRules(name, gallery));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`the gallery "${gallery.title}" of the first frame: ${message}`, {
        cause: error,
      });
    }
    const layout = sheetLayout(gallery);
    layouts.set(layoutClass(layout), layout);
    for (const icon of [gallery.leading, ...gallery.actions]) if (icon) paddings.add(icon.padding);
  });
  for (const layout of layouts.values()) rules.push(...layoutRules(layout));
  for (const padding of [...paddings].sort((a, b) => a - b)) {
    rules.push(`.${paddingClass(padding)} {\n  padding: ${padding}px;\n}`);
  }
  return { html: html.join(''), css: rules.length > 0 ? `${rules.join('\n')}\n` : '' };
}
