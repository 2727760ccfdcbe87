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
