// The video player the HTML views hand to pages that hold a video. The build puts the package's
// files here as text (scripts/babel/inlineFileText.js); this module is loaded only when a page
// asks for the player.
import type { VideoPlayerFiles } from './autoHeightScript';

declare function inlineFileText(modulePath: string): string;

export const videoPlayerFiles: VideoPlayerFiles = {
  script: inlineFileText('video.js/dist/video.min.js'),
  css: inlineFileText('video.js/dist/video-js.min.css'),
  language: inlineFileText('video.js/dist/lang/ru.js'),
};
