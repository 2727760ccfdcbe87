import { createContext } from 'preact';

/** What a gallery's grid offers the viewer above it. */
export interface FollowingGrid {
  /** The tile's picture of this item, when the tile is drawn. */
  pictureOf(id: string): HTMLElement | null;
  /** Scrolls the grid so the tile of this item is in view. */
  reveal(id: string): void;
}

/**
 * Ties a viewer to the grid of the gallery below it, whichever of the two is drawn first: the
 * viewer says which picture it shows, the grid keeps that picture's tile in view, so the picture
 * flies back to its tile and back leaves the grid where the viewer was.
 */
export class GridLink {
  private grid: FollowingGrid | null = null;
  private shown: string | null = null;

  /** The grid is drawn; returns its removal. */
  attach(grid: FollowingGrid): () => void {
    this.grid = grid;
    if (this.shown !== null) grid.reveal(this.shown);
    return () => {
      if (this.grid === grid) this.grid = null;
    };
  }

  /** The viewer shows this picture now. */
  follow(id: string): void {
    this.shown = id;
    this.grid?.reveal(id);
  }

  pictureOf(id: string): HTMLElement | null {
    return this.grid?.pictureOf(id) ?? null;
  }
}

/** The grid links of the galleries on the stack, by the gallery page's route key. */
export class GridLinks {
  private readonly links = new Map<number, GridLink>();

  for(routeKey: number): GridLink {
    let link = this.links.get(routeKey);
    if (!link) {
      link = new GridLink();
      this.links.set(routeKey, link);
    }
    return link;
  }

  /** The gallery page left the stack. */
  forget(routeKey: number): void {
    this.links.delete(routeKey);
  }
}

export const GridLinksContext = createContext<GridLinks | null>(null);
