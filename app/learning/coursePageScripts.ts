// The scripts the course player runs inside the server's content pages. They are plain ES5 (old
// system web views run them too) and talk to the app only through
// window.ReactNativeWebView.postMessage with JSON texts of an object with a "type".

/**
 * Before each document's content: reports the embedded frame of the frame-wrapper variant ("p2f")
 * and whether the page holds a YouTube frame. Works also when it arrives after the parsing.
 */
export const checkHTML = `(function () {
  function post(message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function addressOf(element) {
    return element.src || element.getAttribute('src') || '';
  }
  function check() {
    var wrapper = document.getElementById('vantor-course-elements-content-p2f-iframe-wrapper');
    var frame = wrapper ? wrapper.getElementsByClassName('iframe')[0] : null;
    if (frame) post({ type: 'p2f', p2f: addressOf(frame) });
    var frames = document.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) {
      if (addressOf(frames[i]).indexOf('youtu') !== -1) {
        post({ type: 'youtube', youtube: true });
        break;
      }
    }
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', check);
  else check();
})();
true;`;

/** After each load: whether the page offers its own close function. */
export const checkForManualCloseCode = `(function () {
  window.ReactNativeWebView.postMessage(
    JSON.stringify({ type: 'manualClose', manualClose: typeof window.manualClose === 'function' })
  );
})();
true;`;

/** Runs the page's own close function (back pressed while the page offers one). */
export const callManualCloseCode = `(function () {
  if (typeof window.manualClose === 'function') window.manualClose();
})();
true;`;

/**
 * The page script, for pages of the learning server only (it carries the token): keeps iOS from
 * zooming into fields, lets the content frame go without a leave prompt, gives file links the
 * token and hands links that open a new window to the app.
 */
export function jsCode(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var style = document.createElement('style');
  style.appendChild(document.createTextNode(
    'input[type="text"], select:focus, textarea { font-size: 16px !important; }' +
    ' .video-js * { outline: none !important; }'
  ));
  (document.head || document.documentElement).appendChild(style);

  try {
    var content = document.getElementById('Content');
    if (content && content.contentWindow) content.contentWindow.onbeforeunload = null;
  } catch (error) {
    console.error(error);
  }

  // The token goes into the query, before any fragment, where the server reads it.
  function withToken(address) {
    var hash = address.indexOf('#');
    var fragment = hash === -1 ? '' : address.slice(hash);
    var base = hash === -1 ? address : address.slice(0, hash);
    var joiner = base.indexOf('?') === -1 ? '?' : '&';
    return base + joiner + 'access_token=' + encodeURIComponent(token) + fragment;
  }

  function handOver(link) {
    link.addEventListener('click', function (event) {
      event.preventDefault();
      var clicked = event.target;
      var address = (clicked && clicked.href) || link.href;
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'link', link: address }));
    });
    link.setAttribute('lms_webview_updated', true);
  }

  var links = document.getElementsByTagName('a');
  for (var i = 0; i < links.length; i++) {
    try {
      var link = links[i];
      if (link.getAttribute('lms_webview_updated')) continue;
      var address = link.getAttribute('href') || '';
      var isFile =
        (link.className === 'vantor-course-elements-content-button' &&
          address.indexOf('DownloadFileAction') !== -1) ||
        (link.className === 'vantor-course-elements-content-link' &&
          address.indexOf('files/') !== -1);
      // Without a token there is nothing to give them; they stay as the page has them.
      if (isFile && token) {
        link.setAttribute('target', '_blank');
        link.setAttribute('href', withToken(address));
      }
      if (link.getAttribute('target') === '_blank') handOver(link);
    } catch (error) {
      console.error(error);
    }
  }
})();
true;`;
}
