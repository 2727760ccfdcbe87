// Scroll offsets kept per page and key, so a grid rebuilt on the same page comes back where it was.
const offsets = new Map<string, number>();

export function storedOffset(pageKey: number | string, key: string): number {
  return offsets.get(`${pageKey}:${key}`) ?? 0;
}

export function storeOffset(pageKey: number | string, key: string, offset: number): void {
  offsets.set(`${pageKey}:${key}`, offset);
}

export function forgetOffsets(pageKey: number | string): void {
  const prefix = `${pageKey}:`;
  for (const key of [...offsets.keys()]) if (key.startsWith(prefix)) offsets.delete(key);
}
