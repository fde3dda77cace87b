/*
 * Renders the views for embeds, links, offline editions and wiki pages one at a time, without a
 * server or navigation. Nothing is laid out natively in a test, so the layout events are fired by
 * hand, and a page-based view brings up its web view only after one. The test platform stands in
 * for the device: it holds the current web view, the opened addresses and the tablet flag. Tests
 * set such values before rendering or pressing, and read the outcome from the same object.
 */
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logMessages } from '../../api/__tests__/logs';
import { MediaResource } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import { embedRatio, wrapEmbed } from '../embedHtml';
import { EmbedResourceView } from '../EmbedResourceView';
import { LinkResourceView } from '../LinkResourceView';
import { OfflineView } from '../OfflineView';
import { WikiView } from '../WikiView';

/**
 * `y` is the view's offset in its parent; only the wiki anchor test needs it. The event runs
 * inside `act` so that the state it sets is applied before the next line.
 */
const layout = (element: Parameters<typeof fireEvent>[0], width: number, y = 0) =>
  act(() => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y, width, height: 0 } } });
  });

/** The frame of the auto-height view is laid out: its web view comes up. */
const layoutPage = (width: number) => {
  // `findAll` walks the tree from the outside in, and views around the frame may listen for layout
  // too, so the last match is taken. The wiki view's root is one such outer listener.
  const frames = screen.root.findAll((node) => typeof node.props.onLayout === 'function');
  layout(frames[frames.length - 1], width);
};

describe('embeds', () => {
  const frame = (attributes: string, site = 'https://www.youtube.com/embed/x') =>
    `<iframe src="${site}" ${attributes}></iframe>`;

  // The ratio is height over width in percent: 360 / 640 gives 56.25 and 300 / 400 gives 75. When
  // either size is missing it falls back to 56.25, which is 16:9.
  test.each([
    ['640 × 360', frame('width="640" height="360"'), 56.25],
    ['400 × 300', frame("width='400' height='300'"), 75],
    ['unquoted sizes', frame('width=400 height=300'), 75],
    ['no sizes', frame(''), 56.25],
    ['only a width', frame('width="400"'), 56.25],
    [
      'the first frame counts',
      frame('width="400" height="300"') + frame('width="640" height="360"'),
      75,
    ],
  ])('the ratio of %s', (_case, html, ratio) => {
    expect(embedRatio(html)).toBe(ratio);
  });

  test('a video site gets the responsive box around the whole embed; other embeds stay as they are', () => {
    const youtube = frame('width="640" height="360"');
    // Looking for the complete iframe string shows that the markup goes into the box unaltered.
    expect(wrapEmbed(youtube)).toContain(`<div class="embed-inner">${youtube}</div>`);
    expect(wrapEmbed(youtube)).toContain('padding-bottom: 56.25%');
    expect(wrapEmbed(youtube)).toContain('max-width: 560px');
    const vimeo = frame('width="400" height="300"', 'https://player.vimeo.com/video/1');
    expect(wrapEmbed(vimeo)).toContain('padding-bottom: 75%');
    const form = frame('width="400" height="300"', 'https://forms.example/f');
    // Compared as a whole string: an embed from another site must come back without any wrapper,
    // even though it declares usable sizes.
    expect(wrapEmbed(form)).toBe(form);
  });

  test('the embed view shows the wrapped markup in an area at least 50 high', () => {
    const resource = new MediaResource({
      id: 40,
      name: 'Видео',
      type: 2,
      embed: frame('width="400" height="300"', 'https://player.vimeo.com/video/1'),
    });
    render(<EmbedResourceView resource={resource} />);
    layoutPage(360);
    const page = testPlatform().webView.current;
    // The `in` check narrows the source to its HTML form. With an address as the source the
    // expression is false and the comparison fails.
    expect('html' in page.source && page.source.html).toBe(wrapEmbed(resource.embed ?? ''));
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({
      minHeight: 50,
      marginTop: 20,
    });
  });
});

describe('link resource', () => {
  const press = async (url: string) => {
    render(
      <LinkResourceView resource={new MediaResource({ id: 43, name: 'Ссылка', type: 1, url })} />,
    );
    expect(screen.getByText(url)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: url }));
    });
  };

  test.each([
    [
      'a bare host and path opens as http://',
      'www.mchs.gov.ru/dokumenty',
      'http://www.mchs.gov.ru/dokumenty',
    ],
    ['a web address keeps its scheme', 'https://www.gosuslugi.ru/', 'https://www.gosuslugi.ru/'],
    ['a telephone link keeps its scheme', 'tel:+74951234567', 'tel:+74951234567'],
  ])('%s', async (_case, url, opened) => {
    await press(url);
    expect(testPlatform().opener.urls).toEqual([opened]);
  });

  test('an address the system cannot open is only logged', async () => {
    // Registered before the press, because the handler runs during it. The scheme is given with
    // its colon.
    testPlatform().opener.unhandledSchemes.add('skype:');
    await press('skype:demo.user?call');
    expect(testPlatform().opener.urls).toEqual([]);
    expect(await logMessages()).toContain("Don't know how to open URI: skype:demo.user?call");
  });
});

describe('offline edition', () => {
  const full = new MediaResource({
    id: 18,
    name: 'Справочник',
    type: 5,
    icon: 'https://lms.example/files/covers/spravochnik.png',
    year: '2019',
    code: 'ISBN 978-5-9729-0298-1',
    author: 'Иванов П. С.',
    total: 5,
    free: 2,
  });

  // Collects the non-empty texts in screen order, labels and values alternating. `String` makes
  // numeric counts comparable with the text values.
  const rows = () => screen.getAllByText(/.+/).map((text) => String(text.props.children));

  test('shows the cover and every row with a value', () => {
    render(<OfflineView resource={full} />);
    expect(rows()).toEqual([
      'Год издания',
      '2019',
      'ISSN/ISBN',
      'ISBN 978-5-9729-0298-1',
      'Автор',
      'Иванов П. С.',
      'Общее количество доступных экземпляров',
      '5',
      'Свободное количество экземпляров',
      '2',
    ]);
  });

  // Zero is a real count here: a plain truthiness test on the value would drop the last row along
  // with the empty year.
  test('without year, code and author only the two copy rows remain, zero copies included', () => {
    render(
      <OfflineView
        resource={
          new MediaResource({ id: 19, name: 'Журнал', type: 5, year: '', total: 1, free: 0 })
        }
      />,
    );
    expect(rows()).toEqual([
      'Общее количество доступных экземпляров',
      '1',
      'Свободное количество экземпляров',
      '0',
    ]);
  });

  // The tablet and the second phone share pixel ratio 2 but differ in height, 300 against 200, so
  // the tablet flag decides there. Between the phones it is the ratio that does.
  test.each([
    ['a tablet', true, 2, 300],
    ['a phone with pixel ratio 3', false, 3, 266],
    ['another phone', false, 2, 200],
  ])('the cover on %s', (_case, tablet, ratio, height) => {
    // The flag and the ratio are set before rendering, so the view sees them on its first pass.
    testPlatform().device.isTablet = tablet;
    const pixelRatio = jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<OfflineView resource={new MediaResource({ id: 1, name: 'x', type: 5 })} />);
    // Without a cover the place stays empty at the same height.
    expect(StyleSheet.flatten(screen.getByTestId('offlineCover').props.style)).toMatchObject({
      height,
    });
    pixelRatio.mockRestore();
  });
});

describe('wiki page', () => {
  const wiki = (attachments?: MediaResource['attachments']) =>
    new MediaResource({
      id: 15,
      name: 'База знаний',
      type: 4,
      wikilink: 'https://lms.example/wiki/otpusk.html?access_token=T',
      attachments,
    });

  test('loads the page with the indicator on until it has loaded', async () => {
    // Records the flags in order, so the final comparison also catches a repeated or missing call.
    const loading: boolean[] = [];
    render(
      <WikiView
        resource={wiki()}
        onLoading={(flag) => loading.push(flag)}
        scrolling={() => undefined}
      />,
    );
    layoutPage(984);
    const page = testPlatform().webView.current;
    expect(page.source).toMatchObject({
      uri: 'https://lms.example/wiki/otpusk.html?access_token=T',
    });
    // Finishing the load is up to the test; until this call the page counts as loading.
    act(() => page.finishLoad());
    expect(loading).toEqual([true, false]);
    const lines = await logMessages();
    expect(lines).toEqual(
      expect.arrayContaining(['Wiki html loading started...', 'Wiki html loading ended...']),
    );
  });

  test('an anchor scrolls the screen to the target, counted from the top of the column', () => {
    const positions: { x: number; y: number }[] = [];
    render(
      <WikiView
        resource={wiki()}
        onLoading={() => undefined}
        scrolling={(position) => positions.push(position)}
      />,
    );
    // The wiki view sits below the badge and the title in the column.
    layout(screen.root, 984, 96);
    layoutPage(984);
    // The message has the shape that the page script posts when a link is clicked: a JSON string
    // with the full address and, if the anchor was found, its offset within the page.
    act(() => {
      testPlatform().webView.current.postMessage(
        JSON.stringify({
          type: 'link',
          link: 'https://lms.example/wiki/otpusk.html?access_token=T#sroki',
          scrollTo: 640,
        }),
      );
    });
    // The page counts from its own top, so the offset of the wiki view in the column is added: 96
    // + 640 = 736.
    expect(positions).toEqual([{ x: 0, y: 736 }]);
  });

  test('attachments come under a divider and the heading in capitals; none, no heading', async () => {
    const view = render(
      <WikiView
        resource={wiki([
          {
            filename: 'Заявление на отпуск.docx',
            downloadLink: 'https://lms.example/files/a.docx?access_token=T',
          },
        ])}
        onLoading={() => undefined}
        scrolling={() => undefined}
      />,
    );
    // The file row looks for its downloaded file.
    await act(async () => {
      // Waits in real time inside `act`, so that state set by the file lookup is applied before
      // the checks.
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    expect(screen.getByRole('header', { name: 'ПРИЛОЖЕНИЯ' })).toBeOnTheScreen();
    expect(screen.getByTestId('wikiDivider')).toBeOnTheScreen();
    expect(screen.getByText('Заявление на отпуск.docx')).toBeOnTheScreen();
    // Renders into the same tree with an empty list, so the heading and the divider have to
    // disappear, not merely never show up.
    view.rerender(
      <WikiView resource={wiki([])} onLoading={() => undefined} scrolling={() => undefined} />,
    );
    expect(screen.queryByText('ПРИЛОЖЕНИЯ')).toBeNull();
    expect(screen.queryByTestId('wikiDivider')).toBeNull();
  });
});
