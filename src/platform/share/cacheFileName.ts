const maxChars = 120;

/**
 * A file name that stays one plain entry of the folder it is written to, whatever the picture's
 * name holds: separators and control characters become "_", leading dots go (no "..", no hidden
 * file), and an empty result falls back to "picture".
 */
export function cacheFileName(fileName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is being removed
  const plain = fileName.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/^\.+/, '');
  const cut = [...plain].slice(0, maxChars).join('');
  return cut === '' ? 'picture' : cut;
}

/**
 * The name the shared copy is written under in the cache folder. The share plugin takes no type:
 * it reads one from the name's extension with Android's MimeTypeMap, which gives up on a name
 * with spaces, parentheses or letters outside ASCII and then sends "*\/*". So the name keeps
 * only ASCII letters, digits, "_" and "-" (accents dropped, anything else one "_"), with the
 * extension in lower case; it stays one plain entry of its folder (no separator, no leading dot),
 * and an empty stem falls back to "picture". The picture's own name goes with the share as its
 * title.
 */
export function sharedCopyName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const hasExtension = dot > 0 && /^\.[A-Za-z0-9]{1,5}$/.test(fileName.slice(dot));
  const extension = hasExtension ? fileName.slice(dot).toLowerCase() : '';
  const stem = (hasExtension ? fileName.slice(0, dot) : fileName)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, maxChars - extension.length);
  return `${stem === '' ? 'picture' : stem}${extension}`;
}

/** The picture's name without its extension: the title the share carries. */
export function shareTitle(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}
