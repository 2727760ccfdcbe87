import type {
  CatalogueContext,
  DashboardScreenConfig,
  Placement,
  PlacementRef,
  PhotoGalleryScreenConfig,
} from './descriptors';
import { photoCountOf } from './photoSources';

export class PlacementResolutionError extends Error {
  constructor(
    message: string,
    readonly ref: PlacementRef,
  ) {
    super(message);
    this.name = 'PlacementResolutionError';
  }
}

/** The placement a reference names. No fallback: a missing screen or key is a catalogue error. */
export function resolvePlacement(ref: PlacementRef, context: CatalogueContext): Placement {
  const owner = context.screens.find((entry) => entry.config.route === ref.screenRoute);
  if (!owner) {
    throw new PlacementResolutionError(`No screen has the route "${ref.screenRoute}"`, ref);
  }
  const placement = owner.placements.get(ref.placementKey);
  if (!placement) {
    throw new PlacementResolutionError(
      `The screen "${ref.screenRoute}" has no placement "${ref.placementKey}"`,
      ref,
    );
  }
  return placement;
}

/** The dashboard's placements in display order, resolved on the first call and then kept. */
export function placementsOf(
  config: DashboardScreenConfig,
  context: CatalogueContext,
): readonly Placement[] {
  if (config.resolvedPlacements) return config.resolvedPlacements;
  const resolved = Object.freeze(config.placementRefs.map((ref) => resolvePlacement(ref, context)));
  config.resolvedPlacements = resolved;
  return resolved;
}

/** Decimal text of the number of pictures in a gallery, as its tiles carry it. */
export function photoCountText(gallery: PhotoGalleryScreenConfig): string {
  return String(photoCountOf(gallery.photoSource));
}
