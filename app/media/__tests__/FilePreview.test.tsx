/*
 * Checks which preview a file name leads to and how the full-screen preview behaves around it.
 * Most tests sign in to a demo server, open the screen above a stubbed MediaResource screen and
 * look at the rendered tree; the last one reads the video page's markup directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MediaResource } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import {
  DocumentPreview,
  FilePreview,
  ImagePreview,
  VideoPreview,
  videoPreviewHtml,
} from '../FilePreview';

const server = demoServerForFile();

beforeEach(() => {
  // The image loader is native; the preset's stand-in answers in a form the image module no
  // longer asks in, so the size comes from here.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    // Answers at once with a fixed 640 by 480, so an image preview gets its size without loading
    // anything.
    success?.(640, 480);
    return undefined;
  });
});

/**
 * The resources differ only in the file name, also used in the address, so the name is what
 * decides the preview.
 */
const resource = (filename: string) =>
  new MediaResource({
    id: 12,
    name: 'Схема эвакуации, 2 этаж',
    type: 0,
    filename,
    preview: `${server.demo.origin}/files/media/${filename}?access_token=T`,
    previewHeaders: { access_token: 'T' },
  });

/**
 * The MediaResource stub underneath gives the close button a screen to return to. The frames are
 * settled before returning, so the tests see the screen after its opening.
 */
async function openPreview(filename: string) {
  const api = await signInToDemo(server.demo);
  const shown = renderScreen({
    api,
    name: 'FilePreview',
    component: FilePreview,
    params: { resource: resource(filename) },
    below: ['MediaResource'],
    stubs: ['MediaResource'],
  });
  await settleFrames();
  return shown;
}

test.each([
  ['shema.png', ImagePreview],
  ['instruktazh.mp4', VideoPreview],
  ['lekciya.mp3', VideoPreview],
  ['polozhenie.pdf', DocumentPreview],
  ['shablon.docx', DocumentPreview],
])('%p opens in its preview', async (filename, Preview) => {
  await openPreview(filename);
  // Exactly one, so a preview rendered twice would fail too.
  expect(screen.UNSAFE_queryAllByType(Preview as never)).toHaveLength(1);
});

test('a kind without a preview leaves the black screen with its header', async () => {
  await openPreview('arhiv.zip');
  // The archive must match none of the three previews, while the title still has to be there so
  // that the user can leave.
  for (const Preview of [ImagePreview, VideoPreview, DocumentPreview]) {
    expect(screen.UNSAFE_queryAllByType(Preview as never)).toHaveLength(0);
  }
  expect(screen.getByText('Схема эвакуации, 2 этаж')).toBeOnTheScreen();
});

test('the screen hides the tab and status bars, frees the orientation and closes by its cross', async () => {
  const shown = await openPreview('shema.png');
  expect(shown.currentRoute()?.params).toMatchObject({ hideTabBar: true });
  expect(testPlatform().screen.statusBarHidden).toBe(true);
  expect(testPlatform().screen.orientation).toBe('none');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  });
  await settleFrames();
  // The stub's text shows that closing went back; the status bar must be restored as well, not
  // left hidden for the next screen.
  expect(screen.getByText(stubText('MediaResource'))).toBeOnTheScreen();
  expect(testPlatform().screen.statusBarHidden).toBe(false);
});

test('the video page holds one player video of the preview address, its quotes escaped', () => {
  // Has both characters that would break the attribute: & must become &amp; and each quote &quot;,
  // or the address would end at its first quote.
  const html = videoPreviewHtml('https://lms.example/v.mp4?a=1&b="2"');
  expect(html).toContain('class="video-js vjs-default-skin"');
  expect(html).toContain('preload="none"');
  expect(html).toContain('data-video-src="https://lms.example/v.mp4?a=1&amp;b=&quot;2&quot;"');
  expect(html).toContain('type="video/mp4"');
  expect(html.match(/<video/g)).toHaveLength(1);
});
