/** Asset path of a gallery picture: "downloaded_assets/<route without slash>/file_<n>.jpg". */
export function pictureAssetPath(galleryRoute: string, fileNumber: number): string {
  return `downloaded_assets/${galleryRoute.replace(/^\//, '')}/file_${fileNumber}.jpg`;
}
