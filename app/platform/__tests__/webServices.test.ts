import { BrowserFileSystem } from '../impl/fileSystem.web';
import { BrowserWebViewService } from '../impl/webView.web';
import { createDefaultServices } from '../defaultServices.web';
import { log } from '../../shell/Logger';
import { installPlatform, platform } from '../index';

jest.mock('../impl/webView.web', () => ({ BrowserWebViewService: jest.fn() }));
jest.mock('../impl/fileSystem.web', () => ({ BrowserFileSystem: jest.fn() }));

// The logger works on the test device's files in the background: it finishes its start on them
// before the web services stand in, and finds them again after each test.
let testServices: PropertyDescriptorMap = {};
beforeEach(async () => {
  testServices = Object.getOwnPropertyDescriptors(platform);
  await log.whenIdle();
});
afterEach(() => {
  Object.defineProperties(platform, testServices);
  jest.clearAllMocks();
});

test('a web service is made when first read, once, and stays so once installed', () => {
  const services = createDefaultServices();
  expect(BrowserWebViewService).not.toHaveBeenCalled();

  installPlatform(services);
  expect(BrowserWebViewService).not.toHaveBeenCalled();

  const first = platform.webView;
  expect(platform.webView).toBe(first);
  expect(services.webView).toBe(first);
  expect(BrowserWebViewService).toHaveBeenCalledTimes(1);
});

test('sharing, opening and the file system use one file system between them', () => {
  const services = createDefaultServices();
  void services.share;
  void services.opener;
  expect(services.files).toBeInstanceOf(BrowserFileSystem);
  expect(BrowserFileSystem).toHaveBeenCalledTimes(1);
});
