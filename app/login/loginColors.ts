import { branding } from '../shell/branding';

/** "#RRGGBB" (or "#RGB") at the given opacity, as an rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [red, green, blue] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** The sign-in screen's own shades of the text colour on the main colour. */
export const loginColors = {
  placeholder: withOpacity(branding.textColorOnMainColor, 0.6),
  selection: withOpacity(branding.textColorOnMainColor, 0.4),
  /** Black at about 20 %: the row of the field that has the focus. */
  focusedField: '#00000032',
  disabledButtonText: '#AAAAAA',
} as const;
