// Proportions of the pictures whose thumbnails the grid has loaded (thumbnails keep the original's
// proportions), so the viewer lays out the tapped picture before its original arrives.
const aspects = new Map<string, number>();

export function rememberAspect(id: string, width: number, height: number): void {
  if (width > 0 && height > 0) aspects.set(id, width / height);
}

export function aspectOf(id: string): number | undefined {
  return aspects.get(id);
}
