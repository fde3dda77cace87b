/*
 * Checks the branding record: its derived colour, its entries in the text table, the form of the
 * server address, where the analytics key comes from and the HTML of the about text. The key tests
 * load the module afresh through freshBranding, because the record imported here was built from
 * the environment as it stood at load time. The about tests set the device facts on the test
 * platform first and then ask for the text.
 */
import { testPlatform } from '../../platform/testPlatform.node';
import { branding } from '../branding';
import { strings } from '../strings';

/** The record as a fresh start of the app would read it. */
function freshBranding(): typeof branding {
  let loaded: typeof branding | undefined;
  // Gives the callback its own module registry, so ../branding is evaluated again and reads the
  // current environment, while the record imported above stays as it was.
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ branding: typeof branding }>('../branding').branding;
  });
  // Narrows the type for the return and reports plainly if the callback left nothing behind.
  if (!loaded) throw new Error('branding did not load');
  return loaded;
}

describe('branding record', () => {
  test('the lightened main colour is the main colour 20 % towards white', () => {
    // With #002b43 as the main colour each channel moves a fifth of the way to 255: 0 becomes 51
    // (33), 43 becomes 85 (55) and 67 becomes 105 (69).
    expect(branding.blendedMainColor).toBe('#335569');
  });

  test('its texts replace and add entries of the Russian table', () => {
    // The entries are read from the table of the current language, so Russian has to be chosen
    // first.
    strings.setLanguage('ru');
    expect(strings.Errors.serverNotFound).toBe(
      'Не удалось соединиться с сервером. Пожалуйста, проверьте доступность Вашей системы при открытии в браузере. При сохранении проблемы, обратитесь к администратору системы.',
    );
    expect(strings.SettingsView.support).toBe('По вопросам поддержки обращайтесь в Тевира');
  });

  test('the native default server is an HTTPS address', () => {
    // The host may hold lowercase letters, dots and hyphens, and the closing slash is required.
    expect(branding.server).toMatch(/^https:\/\/[a-z.-]+\.example\/$/);
  });
});

describe('analytics key', () => {
  const saved = process.env.EXPO_PUBLIC_METRICA_API;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_METRICA_API;
    else process.env.EXPO_PUBLIC_METRICA_API = saved;
  });

  test('defaults to the build key', () => {
    delete process.env.EXPO_PUBLIC_METRICA_API;
    expect(freshBranding().metricaAPI).toBe('5d0e9b14-a7c2-4b83-8f61-c3e0a29d7b56');
  });

  test('the environment overrides it', () => {
    process.env.EXPO_PUBLIC_METRICA_API = 'key-from-environment';
    expect(freshBranding().metricaAPI).toBe('key-from-environment');
  });
});

describe('getAboutText', () => {
  const year = new Date().getFullYear();

  test('iOS: version with build, support and copyright; no links', () => {
    Object.assign(testPlatform().device, {
      platform: 'ios',
      appVersion: '2.3.1',
      buildNumber: '45',
    });
    // The whole string is compared, which is what shows that iOS gets no link.
    expect(branding.getAboutText()).toBe(
      '<p class="small grey">Версия 2.3.1 build 45</p>' +
        '<p class="gap">По вопросам поддержки обращайтесь в Тевира</p>' +
        `<p class="grey gap">© 2017-${year} Тевира</p>`,
    );
  });

  test('Android adds the privacy link and the maker site; without a build number the version stands alone', () => {
    Object.assign(testPlatform().device, {
      platform: 'android',
      appVersion: '2.3.1',
      buildNumber: null,
    });
    const html = branding.getAboutText();
    expect(html).toContain('<p class="small grey">Версия 2.3.1</p>');
    expect(html).toContain(
      '<p class="gap"><a class="link" href="https://www.tevira.example/privacy-policy">Политика конфиденциальности</a></p>',
    );
    expect(html).toContain(
      '<p class="gap"><a class="link" href="https://www.tevira.example">www.tevira.example</a></p>',
    );
    expect(html.match(/<p /g)).toHaveLength(5);
  });
});
