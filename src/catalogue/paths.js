// @ts-check
// JavaScript, so that the asset generator (plain Node) and the app share the one rule.

/**
 * A route is a folder name of the pictures and a path of the page address: "?", "#", "/" or ".."
 * in it would break the picture addresses or write files outside the pictures folder.
 */
export const SAFE_ROUTE = /^\/[A-Za-z0-9_-]+$/;
export const SAFE_ROUTE_FORM = 'must be "/" and then letters, digits, "_" or "-" only';

/**
 * @param {unknown} route
 * @returns {route is string}
 */
export function isSafeRoute(route) {
  return typeof route === 'string' && SAFE_ROUTE.test(route);
}

/**
 * Asset path of a gallery picture: "downloaded_assets/<route without slash>/file_<n>.jpg".
 * @param {string} galleryRoute
 * @param {number} fileNumber
 * @returns {string}
 */
export function pictureAssetPath(galleryRoute, fileNumber) {
  return `downloaded_assets/${galleryRoute.replace(/^\//, '')}/file_${fileNumber}.jpg`;
}
