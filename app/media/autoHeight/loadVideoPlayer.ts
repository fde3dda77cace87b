import type { VideoPlayerFiles } from './autoHeightScript';

/** The bundled player's files; evaluated on the first page that holds a video. */
export async function loadVideoPlayer(): Promise<VideoPlayerFiles> {
  // An inline require: the text is in the bundle, but read only when asked for.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { videoPlayerFiles } = require('./videoPlayerFiles') as typeof import('./videoPlayerFiles');
  return videoPlayerFiles;
}
