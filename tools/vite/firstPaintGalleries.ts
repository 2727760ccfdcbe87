// The first screen of each gallery the first frame's tiles open, as inert markup at the end of
// the page and the rules of their values: the page's start script shows one the moment its tile
// is tapped (src/app/firstFrameTaps.ts). A cell names its thumbnails by a pattern and their widths
// and its placeholder, but loads none of them: the script picks the thumbnail the app would pick
// for the window's cell size and screen density, for the cells that show.
import type { FirstGallery, FirstGalleryCell, FirstIcon } from './firstPaintGalleryFacts';
import { endsScriptText, escapeAttribute, escapeText } from './html';

/** Stands for the thumbnail's width in a cell's address pattern. */
export const WIDTH_SLOT = '{w}';

/** Colours come from the build's own data, but a stray brace would end the rule. */
function cssValue(value: string): string {
  if (/[;{}<>\\]/.test(value)) throw new Error(`Not a plain CSS value: ${value}`);
  return value;
}

/**
 * One address with the width's place marked, from which every thumbnail of the cell follows; the
 * start script then needs to know no address scheme of its own.
 */
export function thumbnailPattern(cell: FirstGalleryCell): string {
  const [first] = cell.thumbnails;
  if (!first) throw new Error(`The picture of ${cell.placeholder} has no thumbnails`);
  const at = first.url.lastIndexOf(String(first.width));
  const pattern =
    at < 0
      ? first.url
      : `${first.url.slice(0, at)}${WIDTH_SLOT}${first.url.slice(at + String(first.width).length)}`;
  for (const { width, url } of cell.thumbnails) {
    if (pattern.replace(WIDTH_SLOT, String(width)) !== url) {
      throw new Error(`The thumbnails of ${cell.placeholder} follow no one pattern (${url})`);
    }
  }
  return pattern;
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

function cellHtml(cell: FirstGalleryCell): string {
  const widths = cell.thumbnails.map((thumbnail) => thumbnail.width).join(' ');
  return [
    '<div class="first-frame__photo">',
    `<img class="first-frame__photo-placeholder" alt="" data-src="${escapeAttribute(cell.placeholder)}" />`,
    `<img class="first-frame__photo-picture" alt="" decoding="async" elementtiming="first-frame-photo" data-thumbnail="${escapeAttribute(thumbnailPattern(cell))}" data-widths="${widths}" />`,
    '</div>',
  ].join('');
}

/** The attribute that names the route of a gallery's markup. */
export const GALLERY_TEMPLATE_ATTRIBUTE = 'data-first-frame-gallery';

function galleryHtml(name: string, gallery: FirstGallery): string {
  const bar = [
    `<div class="first-frame__bar first-frame__gallery-bar${gallery.raised ? ' first-frame__bar--raised' : ''}">`,
    `<span class="first-frame__leading">${gallery.leading ? iconHtml(gallery.leading) : ''}</span>`,
    `<p class="first-frame__title first-frame__gallery-title">${escapeText(gallery.title)}</p>`,
    `<span class="first-frame__actions">${gallery.actions.map(iconHtml).join('')}</span>`,
    '</div>',
  ].join('');
  const cells = gallery.cells.map(cellHtml).join('');
  const screen = [
    `<div class="first-frame__column first-frame__gallery ${name}">`,
    bar,
    `<div class="first-frame__photos" data-columns="${gallery.columns}" data-gap="${gallery.gap}">${cells}</div>`,
    '</div>',
  ].join('');
  return `<script type="text/html" ${GALLERY_TEMPLATE_ATTRIBUTE}="${escapeAttribute(gallery.route)}">${rawText(screen)}</script>`;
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

export interface FirstGalleries {
  readonly html: string;
  readonly css: string;
}

/** The templates of the galleries and the stylesheet of their values, numbered in tile order. */
export function firstGalleryTemplates(galleries: readonly FirstGallery[]): FirstGalleries {
  const html: string[] = [];
  const rules: string[] = [];
  const paddings = new Set<number>();
  galleries.forEach((gallery, index) => {
    const name = `first-frame__g${index}`;
    try {
      html.push(galleryHtml(name, gallery));
      rules.push(...galleryRules(name, gallery));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`the gallery "${gallery.title}" of the first frame: ${message}`, {
        cause: error,
      });
    }
    for (const icon of [gallery.leading, ...gallery.actions]) if (icon) paddings.add(icon.padding);
  });
  for (const padding of [...paddings].sort((a, b) => a - b)) {
    rules.push(`.${paddingClass(padding)} {\n  padding: ${padding}px;\n}`);
  }
  return { html: html.join(''), css: rules.length > 0 ? `${rules.join('\n')}\n` : '' };
}
