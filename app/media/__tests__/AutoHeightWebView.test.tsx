/*
 * Exercises AutoHeightWebView against the test platform's web view, with no real page loaded. A
 * test lays the view out, which makes it create its web view, then posts messages as the page
 * would and looks at the resulting height, callbacks, opened links, injected scripts or log lines.
 * The layout has to come first, because before it there is no web view to post to.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logMessages } from '../../api/__tests__/logs';
import { testPlatform } from '../../platform/testPlatform.node';
import { AutoHeightWebView } from '../AutoHeightWebView';
import type { AutoHeightWebViewProps } from '../AutoHeightWebView';
import { PLAYER_REQUEST, UPDATE_SIZE_SCRIPT } from '../autoHeight/autoHeightScript';

/**
 * Carries a token in its query so that the logging test can show that it is hidden.
 */
const PAGE = 'https://lms.example/wiki/page.html?access_token=S3CR3T';

/** The view laid out at a width, as the host's layout would give it. */
function renderView(props: AutoHeightWebViewProps = {}, width = 360) {
  // The ref gives tests the component's own loading flag and updateHeight. page is a function, so
  // it looks up the current web view when called and not the one that existed at render time.
  const ref = createRef<AutoHeightWebView>();
  const view = render(<AutoHeightWebView ref={ref} testID="page" {...props} />);
  act(() => {
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
  });
  return { ref, view, page: () => testPlatform().webView.current };
}

/**
 * A string is sent as it stands, which is how a test can post text that is not JSON; anything else
 * is serialised first, as the page's script would do.
 */
const post = (message: unknown) =>
  act(() => {
    testPlatform().webView.current.postMessage(
      typeof message === 'string' ? message : JSON.stringify(message),
    );
  });

/**
 * Flattened because a style may be an array; the result is a number for a measured height, or a
 * text such as "100%".
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number | string | undefined;

describe('AutoHeightWebView', () => {
  test('waits for its width, then loads the page with the script built for that width', () => {
    const view = render(<AutoHeightWebView url={PAGE} styles="font-size: 18px" />);
    // Rendered without renderView on purpose: that helper sends the layout at once, and this
    // moment before it could not be observed.
    expect(testPlatform().webView.views).toHaveLength(0);
    act(() => {
      fireEvent(screen.root, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 0 } },
      });
    });
    const page = testPlatform().webView.current;
    expect(page.source).toEqual({ uri: PAGE, headers: undefined });
    // The script is checked by fragments, so that only the width, the auto-height switch and the
    // caller's styles are pinned down and the rest of it may change.
    const script = page.props.injectedJavaScript ?? '';
    expect(script).toContain('"frameWidth":412');
    expect(script).toContain('"autoHeight":true');
    expect(script).toContain('font-size: 18px');
    expect(page.props.mixedContentMode).toBe('always');
    expect(page.props.allowsFullscreenVideo).toBe(true);
    view.unmount();
  });

  test('shows markup against its base address when there is no page address', () => {
    renderView({ html: '<p>Текст</p>', baseUrl: 'https://lms.example' });
    expect(testPlatform().webView.current.source).toEqual({
      html: '<p>Текст</p>',
      baseUrl: 'https://lms.example',
    });
  });

  // Each row gives a message and the height expected after it. The rows that expect 300 are the
  // rejected ones, since 300 is the height set just before.
  test.each([
    ['a size', { type: 'size', height: 900, width: 360 }, 900],
    ['sizes as texts', { type: 'size', height: '640', width: '360' }, 640],
    ['a zero height', { type: 'size', height: 0, width: 360 }, 300],
    ['a zero width', { type: 'size', height: 500, width: 0 }, 300],
    ['a negative height', { type: 'size', height: -5, width: 360 }, 300],
    ['no numbers', { type: 'size', height: 'high', width: 'wide' }, 300],
    ['another type', { type: 'resize', height: 700, width: 360 }, 300],
    ['text that is not JSON', 'size=700', 300],
  ])('%s: the view follows the page only on a valid size', (_case, message, height) => {
    renderView();
    // A valid size first gives the view a known height. Without it a rejected message could not be
    // told from one that had reset the height.
    post({ type: 'size', height: 300, width: 360 });
    post(message);
    expect(heightOf('page')).toBe(height);
  });

  test('with auto-height off it fills its parent, and later changes of the switch do nothing', () => {
    const { view } = renderView({ disableAutoHeight: true });
    expect(testPlatform().webView.current.props.injectedJavaScript).toContain('"autoHeight":false');
    // A valid size that would set 900 if auto-height were on, so the "100%" below shows that it
    // was ignored.
    post({ type: 'size', height: 900, width: 360 });
    expect(heightOf('page')).toBe('100%');
    // Turns the switch on after mounting; the height stays as the first render decided it.
    view.rerender(<AutoHeightWebView testID="page" disableAutoHeight={false} />);
    expect(heightOf('page')).toBe('100%');
  });

  describe('links', () => {
    const other = 'https://other.example/page#part';
    // Whether a link scrolls or opens depends on the source as well as on the message: with a page
    // address, scrollTo counts only for a link to that same page, while markup has no address to
    // compare with and scrolls on scrollTo alone.
    test.each([
      [
        'an anchor of the page',
        { url: PAGE },
        { link: `${PAGE}#part`, scrollTo: 420 },
        'scroll 420',
      ],
      [
        'an anchor not on the page',
        { url: PAGE },
        { link: `${PAGE}#nowhere` },
        `open ${PAGE}#nowhere`,
      ],
      [
        'another site with an anchor',
        { url: PAGE },
        { link: other, scrollTo: 420 },
        `open ${other}`,
      ],
      ['markup with an anchor', { html: '<a/>' }, { link: other, scrollTo: 420 }, 'scroll 420'],
      [
        'markup, a plain link',
        { html: '<a/>' },
        { link: 'https://x.example/' },
        'open https://x.example/',
      ],
    ])('%s', (_case, source, message, outcome) => {
      // Both callbacks write into one list, so the comparison also proves that a link never
      // scrolls and opens at once.
      const done: string[] = [];
      renderView({
        ...source,
        // A horizontal offset other than 0 would be recorded as "x ..." and fail the comparison.
        scrolling: ({ x, y }) => done.push(x === 0 ? `scroll ${y}` : `x ${x}`),
        openLink: (link) => done.push(`open ${link}`),
      });
      post({ type: 'link', ...message });
      expect(done).toEqual([outcome]);
    });

    test('without an opener of its own, links go to the system; without scrolling, anchors do nothing', async () => {
      renderView({ url: PAGE });
      post({ type: 'link', link: 'https://other.example/' });
      post({ type: 'link', link: `${PAGE}#part`, scrollTo: 10 });
      // Lets pending promises settle, so that an address opened a little later would still be seen
      // in the list.
      await act(async () => undefined);
      expect(testPlatform().opener.urls).toEqual(['https://other.example/']);
    });
  });

  test('full-screen messages reach the caller as flags', () => {
    const changes: boolean[] = [];
    renderView({ onVideoFullScreen: (flag) => changes.push(flag) });
    post({ type: 'fullscreen', fullscreen: true });
    post({ type: 'fullscreen', fullscreen: false });
    expect(changes).toEqual([true, false]);
  });

  test('page messages are logged with the token hidden', async () => {
    renderView({ url: PAGE });
    post({ type: 'link', link: `${PAGE}#part` });
    post('not json');
    const lines = (await logMessages()).filter((line) => line.startsWith('AutoHeightWebView'));
    // Stringified twice because the message is already JSON text and the log quotes it as a string
    // once more. The inner value has the token replaced; the second line shows that unreadable
    // text is logged as well.
    expect(lines).toEqual([
      `AutoHeightWebView content message: ${JSON.stringify(
        JSON.stringify({ type: 'link', link: `${PAGE.replace('S3CR3T', 'hidden')}#part` }),
      )}`,
      'AutoHeightWebView content message: "not json"',
    ]);
  });

  test('load start and end reach the caller; a load error is logged', async () => {
    const events: string[] = [];
    const { ref, page } = renderView({
      url: PAGE,
      onLoadStart: () => events.push('start'),
      onLoadEnd: () => events.push('end'),
    });
    // The load starts as soon as the layout has created the web view, so the start is already
    // reported when renderView returns.
    expect(events).toEqual(['start']);
    expect(ref.current?.loading).toBe(true);
    act(() => page().finishLoad());
    expect(events).toEqual(['start', 'end']);
    expect(ref.current?.loading).toBe(false);
    // Comes after a finished load, and only the log is checked for it.
    act(() => page().fail('net::ERR_INTERNET_DISCONNECTED'));
    expect(await logMessages()).toContain(
      'AutoHeightWebView load error: net::ERR_INTERNET_DISCONNECTED',
    );
  });

  test('a page that asks for the player gets the bundled one; updateHeight measures again', async () => {
    const { ref, page } = renderView({ url: PAGE });
    // Injected before the player is asked for, so the size script takes index 0 and the player
    // index 1 in the checks below.
    act(() => ref.current?.updateHeight());
    expect(page().injected).toEqual([UPDATE_SIZE_SCRIPT]);
    await act(async () => {
      page().postMessage(JSON.stringify({ type: PLAYER_REQUEST }));
      // The bundled player is delivered asynchronously, so the test gives it 50 ms inside act
      // before it counts the injections.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(page().injected).toHaveLength(2);
    expect(page().injected[1]).toContain('Video.js 7.8.4');
    expect(page().injected[1]).toContain("videojs.addLanguage('ru'");
  });

  test('a page of another site in a browser is replaced by a notice that opens it outside', async () => {
    // Makes the test platform behave as a browser serving the app from this origin; the page's
    // other origin is what brings up the notice.
    testPlatform().webView.browserOrigin = 'https://lms.example';
    renderView({ url: 'https://other.example/page' });
    expect(screen.getByText('Эту страницу другого сайта здесь показать нельзя.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Открыть в браузере' }));
    await act(async () => undefined);
    expect(testPlatform().opener.urls).toEqual(['https://other.example/page']);
  });
});
