import { Platform } from 'react-native';

type FocusableElement = Element & {
  focus: (options?: { preventScroll?: boolean }) => void;
  offsetParent: Element | null;
};

const HEADINGS = 'main h1, main [role="heading"][aria-level="1"]';

/**
 * In a browser, moves the keyboard's focus to the heading of the screen in view, so that after
 * sign-in, a new screen or a search the next Tab starts from the top of what changed and a screen
 * reader reads where the user now is. Screens out of view are not displayed and are passed over.
 */
export function focusScreenHeading(): void {
  if (Platform.OS !== 'web') return;
  const page = (globalThis as { document?: Document }).document;
  const nextFrame = (globalThis as { requestAnimationFrame?: (run: () => void) => number })
    .requestAnimationFrame;
  if (!page || !nextFrame) return;
  nextFrame(() => {
    const heading = Array.from(page.querySelectorAll(HEADINGS)).find(
      (element): element is FocusableElement => (element as FocusableElement).offsetParent !== null,
    );
    if (!heading || heading.contains(page.activeElement)) return;
    // Something the user is typing into keeps the focus (a search box opened on arrival).
    const active = page.activeElement;
    if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName) && active !== page.body) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  });
}
