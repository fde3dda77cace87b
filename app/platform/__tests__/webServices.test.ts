import { BrowserFileSystem } from '../impl/fileSystem.web';
import { BrowserWebViewService } from '../impl/webView.web';
import { createDefaultServices } from '../defaultServices.web';
import { installPlatform, platform } from '../index';

jest.mock('../impl/webView.web', () => ({ BrowserWebViewService: jest.fn() }));
jest.mock('../impl/fileSystem.web', () => ({ BrowserFileSystem: jest.fn() }));

afterEach(() => jest.clearAllMocks());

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
