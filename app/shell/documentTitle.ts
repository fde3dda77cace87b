import { Platform } from 'react-native';

/** What a screen's navigation offers for its options. */
interface TitledNavigation {
  setOptions(options: { title: string }): void;
}

/**
 * In a browser, names the screen for the page's title (its bar's title or its record's name);
 * the signed-in area's container shows the title of the screen in front. Elsewhere nothing.
 */
export function showScreenTitle(navigation: TitledNavigation | undefined, title: string): void {
  if (Platform.OS !== 'web' || !navigation || !title) return;
  navigation.setOptions({ title });
}

/** The page's title while no screen of the signed-in area gives one (the sign-in form). */
export function setPageTitle(title: string): void {
  if (Platform.OS !== 'web') return;
  const page = (globalThis as { document?: Document }).document;
  if (page) page.title = title;
}
