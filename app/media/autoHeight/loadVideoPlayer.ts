import type { VideoPlayerFiles } from './autoHeightScript';

/**
 * The bundled player's files, read by the first page that holds a video (on web a chunk of its
 * own, fetched then).
 */
export async function loadVideoPlayer(): Promise<VideoPlayerFiles> {
  const { videoPlayerFiles } = await import('./videoPlayerFiles');
  return videoPlayerFiles;
}
