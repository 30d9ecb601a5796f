/** The address of a file of the app package (a path such as "downloaded_assets/…/file_….jpg"). */
export function packageAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
