/*
 * Checks when the web services are constructed and that a single instance is kept and shared. The
 * web view and file system classes are mocks, so the count of constructor calls shows the moment
 * each is made. The tests install services on the shared `platform` object, whose properties are
 * saved before each test and put back after it.
 */
import { BrowserFileSystem } from '../impl/fileSystem.web';
import { BrowserWebViewService } from '../impl/webView.web';
import { installAreaServices } from '../areaServices.web';
import { createDefaultServices } from '../defaultServices.web';
import { log } from '../../shell/Logger';
import { installPlatform, platform } from '../index';

// Jest moves these calls above the imports, so the modules imported at the top already receive the
// mocks.
jest.mock('../impl/webView.web', () => ({ BrowserWebViewService: jest.fn() }));
jest.mock('../impl/fileSystem.web', () => ({ BrowserFileSystem: jest.fn() }));

// The logger works on the test device's files in the background: it finishes its start on them
// before the web services stand in, and finds them again after each test.
let testServices: PropertyDescriptorMap = {};
beforeEach(async () => {
  // Descriptors are saved rather than values, because reading a value would run a getter and could
  // create the service.
  testServices = Object.getOwnPropertyDescriptors(platform);
  await log.whenIdle();
});
afterEach(() => {
  Object.defineProperties(platform, testServices);
  jest.clearAllMocks();
});

test('a web service is made when first read, once, and stays so once installed', () => {
  const services = createDefaultServices();
  expect(BrowserFileSystem).not.toHaveBeenCalled();

  installPlatform(services);
  // Installing must carry the services over without reading them; a read of `files` would already
  // have constructed one.
  expect(BrowserFileSystem).not.toHaveBeenCalled();

  const first = platform.files;
  expect(platform.files).toBe(first);
  expect(services.files).toBe(first);
  expect(BrowserFileSystem).toHaveBeenCalledTimes(1);
});

test('the web view comes with the screens after sign-in: asked for before, it says so', () => {
  installPlatform(createDefaultServices());
  expect(() => platform.webView).toThrow('before its code has come');
  expect(BrowserWebViewService).not.toHaveBeenCalled();

  // The platform is already installed at this point, so the late service has to reach it
  // afterwards, and it is still constructed only on the first read.
  installAreaServices();
  expect(BrowserWebViewService).not.toHaveBeenCalled();
  const service = platform.webView;
  expect(service).toBeInstanceOf(BrowserWebViewService);
  expect(platform.webView).toBe(service);
  expect(BrowserWebViewService).toHaveBeenCalledTimes(1);
});

test('sharing, opening and the file system use one file system between them', () => {
  const services = createDefaultServices();
  // Reading the property is what makes the service; `void` drops the value.
  void services.share;
  void services.opener;
  expect(services.files).toBeInstanceOf(BrowserFileSystem);
  expect(BrowserFileSystem).toHaveBeenCalledTimes(1);
});
