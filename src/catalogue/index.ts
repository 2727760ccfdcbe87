export * from './descriptors';
export { aboutAction, actionsOf } from './actions';
export {
  placementsOf,
  resolvePlacement,
  photoCountText,
  PlacementResolutionError,
} from './placements';
export { ScreenKindMismatchError } from './entries';
export { EmptyMarker } from './configs';
export { photoId } from './buildCatalogue';
export { pictureAssetPath } from './paths';
export {
  originalUrl,
  placeholderUrl,
  thumbnailSrcSet,
  thumbnailUrl,
  thumbnailWidths,
} from './pictureUrls';
