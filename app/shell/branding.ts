/*
 * Gathers the build's names, colours, fonts, images and server into one `branding` object and puts
 * its wording over the shared strings. Nearly all of it is settled once, while the module loads:
 * the server, the analytics key and the blended colour are computed then, and the closing loop
 * applies the string overrides as a side effect of the import. `getAboutText` is the exception; it
 * reads the strings, the device and the year at each call.
 */
import type { ImageSourcePropType } from 'react-native';
import { Platform } from 'react-native';

import appConfig from '../../app.json';
import { loginLogoSource } from '../branding/images/loginLogo';
import { platform } from '../platform';
import { strings } from './strings';
import type { StringOverrides } from './strings';
import { utils } from './utils';

const MAKER_SITE = 'https://www.tevira.example';
const COPYRIGHT_START_YEAR = 2017;
const DEFAULT_METRICA_API = '5d0e9b14-a7c2-4b83-8f61-c3e0a29d7b56';
const NATIVE_DEFAULT_SERVER = 'https://lms.zeltrak.example/';

/**
 * `metricaAPI` is `unknown` because the JSON may hold anything there; `readMetricaAPI` checks its
 * type before use.
 */
interface AppConfigExtra {
  expo: { extra?: { metricaAPI?: unknown } };
}

/** The analytics key: the environment first, then the app config, then this build's own key. */
function readMetricaAPI(): string {
  // Expo puts `EXPO_PUBLIC_` variables into the bundle by matching this exact dotted form, so
  // reading it through a computed key or destructuring would find nothing. An empty value falls
  // through to the config.
  const fromEnv = process.env.EXPO_PUBLIC_METRICA_API;
  if (fromEnv) return fromEnv;
  const fromConfig = (appConfig as AppConfigExtra).expo.extra?.metricaAPI;
  if (typeof fromConfig === 'string' && fromConfig) return fromConfig;
  return DEFAULT_METRICA_API;
}

/** A web build is served next to its learning server, so the page's own origin is the server. */
function defaultServer(): string {
  if (Platform.OS !== 'web') return NATIVE_DEFAULT_SERVER;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  // Browsers report an opaque origin, such as that of a page opened from disk, as the text 'null',
  // which is truthy and needs its own check. An origin has no trailing slash, so one is added to
  // match the native default.
  return origin && origin !== 'null' ? `${origin}/` : NATIVE_DEFAULT_SERVER;
}

const mainColor = '#002b43';

function blend(color: string): string {
  // The test for "no lighter shade" compares text, with just the input lowercased, so it relies on
  // `shadeBlend` answering in lowercase and in the same notation.
  const lighter = utils.shadeBlend(0.2, color);
  // White cannot get lighter; darken it instead.
  return lighter === color.toLowerCase() ? utils.shadeBlend(-0.2, color) : lighter;
}

const stringOverrides: Partial<Record<'ru' | 'en', StringOverrides>> = {
  ru: {
    Errors: {
      serverNotFound:
        'Не удалось соединиться с сервером. Пожалуйста, проверьте доступность Вашей системы при открытии в браузере. При сохранении проблемы, обратитесь к администратору системы.',
    },
    SettingsView: {
      support: 'По вопросам поддержки обращайтесь в Тевира',
      copyright: '© {0} Тевира',
    },
  },
  en: {
    Errors: {
      serverNotFound:
        'Could not connect to the server. Please check that your system opens in a browser. If the problem persists, contact the system administrator.',
    },
    SettingsView: {
      support: 'For support, please contact Tevira',
      copyright: '© {0} Tevira',
    },
  },
};

/**
 * The ampersand must be replaced first; done later, it would turn a fresh '&lt;' into '&amp;lt;'.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function getAboutText(): string {
  const { appVersion, buildNumber } = platform.device;
  // Without a build number the version stands alone; with one it reads like '1.2 build 34'.
  const version = buildNumber ? `${appVersion} build ${buildNumber}` : appVersion;
  const years = `${COPYRIGHT_START_YEAR}-${new Date().getFullYear()}`;
  const paragraphs = [
    `<p class="small grey">${escapeHtml(strings.formatString(strings.SettingsView.version, version))}</p>`,
    `<p class="gap">${escapeHtml(strings.SettingsView.support)}</p>`,
    `<p class="grey gap">${escapeHtml(strings.formatString(strings.SettingsView.copyright, years))}</p>`,
  ];
  // The privacy and maker links are added on Android alone; other platforms get just the three
  // paragraphs above.
  if (platform.device.platform === 'android') {
    paragraphs.push(
      `<p class="gap"><a class="link" href="${strings.SettingsView.privacyLink}">${escapeHtml(strings.SettingsView.privacy)}</a></p>`,
      `<p class="gap"><a class="link" href="${MAKER_SITE}">${MAKER_SITE.replace(/^https?:\/\//, '')}</a></p>`,
    );
  }
  return paragraphs.join('');
}

/** Everything customer-specific of this build. */
export const branding = {
  appName: 'Зелтрак СДО',
  aboutName: 'Зелтрак СДО',
  server: defaultServer(),
  metricaAPI: readMetricaAPI(),
  makerSite: MAKER_SITE,
  loginLogo: loginLogoSource as ImageSourcePropType,
  mainLogo: require('../branding/images/main_logo.png') as ImageSourcePropType,
  homeButton: require('../branding/images/home_button.png') as ImageSourcePropType,
  mainColor,
  secondColor: '#ee3524',
  loginButtonBackground: '#ee3524',
  textColorOnMainColor: '#FFFFFF',
  textColorOnSecondColor: '#FFFFFF',
  backButtonColor: null as string | null,
  loginButtonText: '#FFFFFF',
  loginVerifyTimeout: '#FFFFFF',
  loginVerifyError: '#C70039',
  loginVerifyRetry: '#0272A0',
  searchResultsText: '#ee3524',
  filterColor: '#FFFFFF',
  font: Platform.select({
    ios: 'HelveticaNeue',
    android: 'Roboto',
    // A browser may not have the Android font; the stack falls back to a sans-serif.
    default: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  }),
  fontBase64: null as string | null,
  fontLight: 'Roboto_light',
  fontMedium: 'Roboto_medium',
  fontBold: 'Roboto_bold',
  buttonBorderRadius: Platform.OS === 'ios' ? 22 : 3,
  logoStyles: { marginBottom: 40 },
  darkIconsOnMainColor: false,
  statusBarOnMainColor: 'light-content' as const,
  blendedMainColor: blend(mainColor),
  stringOverrides,
  getAboutText,
};

// `Object.entries` widens the keys to plain strings, hence the cast, and the `Partial` type allows
// a language without overrides, hence the check.
for (const [language, overrides] of Object.entries(stringOverrides)) {
  if (overrides) strings.applyOverrides(language as 'ru' | 'en', overrides);
}
