import { Platform } from 'react-native';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** Key handlers a browser passes to a pressable; nothing on native, where there is no Space. */
export interface WebKeyProps {
  onKeyDown?: (event: KeyEventLike) => void;
}

const keyOf = (event: KeyEventLike) => event.key ?? event.nativeEvent?.key;

/**
 * Space ticks a checkbox or a radio option as it does a native one. The browser build's pressables
 * answer Space only for buttons, so the toggles get their own handler.
 */
export function spaceActivates(action: () => void): WebKeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const key = keyOf(event);
      if (key !== ' ' && key !== 'Spacebar') return;
      // The page must not scroll under the toggle.
      event.preventDefault?.();
      action();
    },
  };
}

/** Calls `action` when Escape is pressed anywhere in the page; answers the way to stop listening. */
export function onEscape(action: () => void): () => void {
  const page = (
    globalThis as { document?: Pick<Document, 'addEventListener' | 'removeEventListener'> }
  ).document;
  if (Platform.OS !== 'web' || !page) return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') action();
  };
  // In the capture phase: a focused text field may keep the key to itself.
  page.addEventListener('keydown', listener, true);
  return () => page.removeEventListener('keydown', listener, true);
}
