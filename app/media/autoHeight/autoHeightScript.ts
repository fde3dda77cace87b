// The script the auto-height view runs in every page it shows: viewport, styles, the content
// wrapper, debounced size reports, link messages, frame boxes and the video player set-up.
// It is plain ES5 text (web views of old systems run it as is) built from a few values; nothing
// here imports the app, so the browser tests run it in a bare page.
import { buildPageStyles, DEFAULT_FRAME_RATIO, type PageStyleOptions } from './pageStyles';

/** Size reports wait this long after the last change, so a burst of changes gives one report. */
export const SIZE_REPORT_DELAY_MS = 300;

/** The page-side object the script leaves on `window` for the app's later calls. */
export const PAGE_API = '__autoHeightView';

/** Asked by the page once it finds a video: the app answers with the bundled player. */
export const PLAYER_REQUEST = 'videoPlayer';

export interface AutoHeightScriptOptions extends Omit<PageStyleOptions, 'autoHeight'> {
  /** The view's measured width: wider frames get a responsive box. */
  frameWidth: number;
  disableAutoHeight: boolean;
}

export const PLAYER_OPTIONS = {
  inactivityTimeout: 0,
  playsinline: true,
  preload: 'auto',
  controls: true,
  playbackRates: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
  language: 'ru',
  controlBar: { pictureInPictureToggle: false, volumePanel: { inline: false } },
};

const PAGE_SCRIPT = `
(function (config) {
  var api = window.${PAGE_API};
  if (api) {
    // Injected again into the same document (a second load event): measure, change nothing.
    api.updateSize();
    return;
  }
  var autoHeight = config.autoHeight;
  var timer = null;

  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }

  var head = document.head || document.getElementsByTagName('head')[0] || document.documentElement;
  var viewport = document.createElement('meta');
  viewport.setAttribute('name', 'viewport');
  viewport.setAttribute('content', 'width=device-width, initial-scale=1, shrink-to-fit=no, maximum-scale=1, user-scalable=no');
  head.appendChild(viewport);

  var style = document.createElement('style');
  style.type = 'text/css';
  style.appendChild(document.createTextNode(config.css));
  head.appendChild(style);

  var wrapper = document.createElement('div');
  wrapper.id = 'height-wrapper';
  while (document.body.firstChild) wrapper.appendChild(document.body.firstChild);
  document.body.appendChild(wrapper);

  function updateSize() {
    if (!autoHeight) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(function () {
      timer = null;
      post({ type: 'size', height: wrapper.scrollHeight, width: wrapper.scrollWidth });
      document.documentElement.scrollLeft = 0;
      document.body.scrollLeft = 0;
    }, ${SIZE_REPORT_DELAY_MS});
  }

  // A link that opens its own window would leave the app's link handling out.
  var links = document.querySelectorAll('a[href][onclick]');
  for (var i = 0; i < links.length; i++) {
    var handler = links[i].getAttribute('onclick') || '';
    if (handler.indexOf('window.open(this.href') !== -1) {
      links[i].removeAttribute('onclick');
      links[i].onclick = null;
    }
  }

  function setUpVideos() {
    var videos = Array.prototype.slice.call(document.getElementsByTagName('video'));
    for (var v = 0; v < videos.length; v++) setUpVideo(videos[v]);
  }

  function setUpVideo(video) {
    if (video.player || !window.videojs) return;
    var parent = video.parentNode;
    var next = video.nextSibling;
    var classes = video.className;
    var box = document.createElement('div');
    try {
      box.className = 'video-wrapper';
      var declared = video.getAttribute('width');
      if (declared) box.style.maxWidth = /^\\d+$/.test(declared) ? declared + 'px' : declared;
      parent.insertBefore(box, video);
      box.appendChild(video);
      video.disablePictureInPicture = true;
      video.setAttribute('disablepictureinpicture', '');
      video.classList.add('video-js');
      video.classList.add('vjs-big-play-centered');
      if (autoHeight) {
        video.classList.add('vjs-fluid');
      } else {
        // The player fills the page only if its box does too.
        box.style.height = '100%';
        video.style.width = '100%';
        video.style.height = '100%';
      }
      var player = window.videojs(video, config.player);
      player.ready(function () {
        updateSize();
        player.on('fullscreenchange', function () {
          post({ type: 'fullscreen', fullscreen: player.isFullscreen() });
        });
      });
    } catch (error) {
      // This video stays a plain video element where it was.
      try {
        video.className = classes;
        parent.insertBefore(video, next);
        if (box.parentNode) box.parentNode.removeChild(box);
      } catch (ignored) {}
    }
  }

  var frames = Array.prototype.slice.call(document.getElementsByTagName('iframe'));
  for (var f = 0; f < frames.length; f++) {
    try {
      var frame = frames[f];
      if (frame.offsetWidth <= config.frameWidth) continue;
      var width = parseFloat(frame.getAttribute('width'));
      var height = parseFloat(frame.getAttribute('height'));
      var ratio = width > 0 && height > 0 ? (height / width) * 100 : ${DEFAULT_FRAME_RATIO};
      var frameBox = document.createElement('div');
      frameBox.className = 'iframe-wrapper';
      frameBox.style.paddingBottom = ratio + '%';
      frame.parentNode.insertBefore(frameBox, frame);
      frameBox.appendChild(frame);
    } catch (ignored) {}
  }

  window.${PAGE_API} = { updateSize: updateSize, setUpVideos: setUpVideos };
  if (document.getElementsByTagName('video').length > 0) post({ type: '${PLAYER_REQUEST}' });

  updateSize();
  window.addEventListener('load', updateSize);
  window.addEventListener('resize', updateSize);

  function anchorOffset(target) {
    var element = document.getElementById(target) || document.getElementsByName(target)[0];
    if (!element) return undefined;
    // Measured against the wrapper, so that a target inside a table or a positioned block
    // still gets its offset in the whole page.
    return Math.round(element.getBoundingClientRect().top - wrapper.getBoundingClientRect().top);
  }

  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName && node.tagName.toLowerCase() === 'a' && node.getAttribute('href'))) {
      node = node.parentNode;
    }
    if (!node) return;
    event.preventDefault();
    event.stopPropagation();
    var message = { type: 'link', link: node.href };
    var hash = node.href.indexOf('#');
    if (hash !== -1) {
      var target = node.href.slice(hash + 1);
      try { target = decodeURIComponent(target); } catch (ignored) {}
      var offset = target ? anchorOffset(target) : undefined;
      if (offset !== undefined) message.scrollTo = offset;
    }
    post(message);
  });
})(CONFIG);
true;
`;

/** The page script with its values in place. */
export function buildAutoHeightScript(options: AutoHeightScriptOptions): string {
  const autoHeight = options.disableAutoHeight !== true;
  const config = {
    autoHeight,
    frameWidth: Number.isFinite(options.frameWidth) ? options.frameWidth : 0,
    css: buildPageStyles({ ...options, autoHeight }),
    player: PLAYER_OPTIONS,
  };
  // "<\/" keeps the text safe inside an HTML script element as well.
  return PAGE_SCRIPT.replace('CONFIG', JSON.stringify(config).replace(/<\//g, '<\\/'));
}

export interface VideoPlayerFiles {
  script: string;
  css: string;
  /** The player's Russian texts (a script that adds them to the loaded player). */
  language: string;
}

/**
 * The app's answer to a player request: the bundled player's style and script, then the video
 * set-up of the page script. Module loaders of the page are hidden so that the player lands on
 * `window` whatever the page uses.
 */
export function buildPlayerInstallScript(files: VideoPlayerFiles): string {
  return `
(function () {
  if (!window.${PAGE_API} || window.videojs) return;
  var style = document.createElement('style');
  style.appendChild(document.createTextNode(${JSON.stringify(files.css)}));
  (document.head || document.documentElement).insertBefore(style, (document.head || document.documentElement).firstChild);
  (function (define, module, exports) {
${files.script}
  }).call(window);
  try {
${files.language}
  } catch (ignored) {}
  window.${PAGE_API}.setUpVideos();
})();
true;
`;
}

/** Asks the page to measure and report its size again. */
export const UPDATE_SIZE_SCRIPT = `window.${PAGE_API} && window.${PAGE_API}.updateSize(); true;`;
