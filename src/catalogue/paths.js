// @ts-check
// JavaScript, so that the asset generator (plain Node) and the app share the one rule.

/**
 * Asset path of a gallery picture: "downloaded_assets/<route without slash>/file_<n>.jpg".
 * @param {string} galleryRoute
 * @param {number} fileNumber
 * @returns {string}
 */
export function pictureAssetPath(galleryRoute, fileNumber) {
  return `downloaded_assets/${galleryRoute.replace(/^\//, '')}/file_${fileNumber}.jpg`;
}
