// expo-file-system only writes through file:// URIs (a bare path counts as read-only), while the
// rest of the app speaks plain absolute paths. Each segment is percent-encoded, so names with
// spaces, '#', '%' or Cyrillic letters survive the URI parsers on both platforms.

const FILE_SCHEME = 'file://';

export function pathToFileUri(path: string): string {
  if (path.startsWith(FILE_SCHEME)) return path;
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  return FILE_SCHEME + path.split('/').map(encodeURIComponent).join('/');
}

export function fileUriToPath(uri: string): string {
  if (!uri.startsWith(FILE_SCHEME)) return uri;
  const path = uri.slice(FILE_SCHEME.length);
  return path.split('/').map(decodeURIComponent).join('/');
}

/** The same directory with exactly one trailing slash. */
export function asDirectory(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}
