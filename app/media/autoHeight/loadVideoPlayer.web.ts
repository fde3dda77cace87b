import type { VideoPlayerFiles } from './autoHeightScript';

/** The bundled player's files, fetched as a chunk of their own by the first page with a video. */
export async function loadVideoPlayer(): Promise<VideoPlayerFiles> {
  const { videoPlayerFiles } = await import('./videoPlayerFiles');
  return videoPlayerFiles;
}
