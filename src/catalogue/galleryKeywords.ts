// A gallery's search keywords, and how much of them the start carries: shared by the catalogue
// and the build, which writes each gallery's leading titles into the start's description.

/** The keywords of a gallery: "photo" and "gallery", then every picture's title twice. */
export function galleryKeywords(titles: readonly string[]): string[] {
  return ['photo', 'gallery', ...titles.flatMap((title) => [title, title])];
}

/**
 * How many leading characters of a key text the matcher can ever read. With its expected
 * location 0, distance 100 and threshold 0.6 a match may start at most 60 characters in, and a
 * pattern it takes whole is at most 32 long; the rest is margin (lowercasing may lengthen a text).
 */
export const KEY_HEAD_LENGTH = 128;

/** The fewest leading titles whose keywords reach `KEY_HEAD_LENGTH` characters of key text. */
export function leadingTitles(titles: readonly string[]): string[] {
  const leading: string[] = [];
  let length = 'photo gallery'.length;
  for (const title of titles) {
    if (length >= KEY_HEAD_LENGTH) break;
    leading.push(title);
    length += 2 * (title.length + 1);
  }
  return leading;
}
