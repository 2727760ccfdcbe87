/**
 * Width ÷ height of pictures by id, learned as they load: from the grid's thumbnail (which keeps
 * the original's proportions) so the viewer lays out the tapped picture before its original
 * arrives, and from the original itself, which is exact and wins.
 */
export class PictureAspects {
  private readonly aspects = new Map<string, { aspect: number; exact: boolean }>();

  remember(id: string, width: number, height: number, from: 'thumbnail' | 'original'): void {
    if (!(width > 0 && height > 0)) return;
    const exact = from === 'original';
    if (!exact && this.aspects.get(id)?.exact) return;
    this.aspects.set(id, { aspect: width / height, exact });
  }

  of(id: string): number | undefined {
    return this.aspects.get(id)?.aspect;
  }
}

/** The app's one record of picture proportions. */
export const pictureAspects = new PictureAspects();
