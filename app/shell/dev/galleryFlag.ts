/**
 * The control gallery is for developers only: it opens in development builds, on web with
 * "?gallery" in the address and on native with EXPO_PUBLIC_GALLERY=1. Release builds never show it.
 */
export function isGalleryRequested(): boolean {
  if (!__DEV__) return false;
  if (process.env.EXPO_PUBLIC_GALLERY === '1') return true;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).has('gallery');
}
