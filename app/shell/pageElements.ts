/**
 * Class names of the web's plain elements that stand in for the toolkit's before its script has
 * come (the sign-in screen): each has the toolkit's own resets, so a plain element lays out and
 * reads as the toolkit's view, text, text field or button would.
 */
export const pageClasses = { view: 'pv', text: 'pt', input: 'pi', button: 'pb' } as const;

const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const VIEW_RESET =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';

export const PAGE_CSS = [
  `.pv{${VIEW_RESET}}`,
  `.pb{${VIEW_RESET};cursor:pointer}`,
  '.pt{background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
    `display:inline;font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;` +
    'position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
    'word-wrap:break-word}',
  '.pi{-moz-appearance:textfield;-webkit-appearance:none;background-color:transparent;' +
    `border:0 solid black;border-radius:0;box-sizing:border-box;font:14px ${SYSTEM_FONT};` +
    'margin:0;padding:0;resize:none}',
  '.pi::placeholder{color:var(--placeholder-color)}',
].join('\n');

let added = false;

/** Puts the classes' rules into the page once, before the first plain element is drawn. */
export function addPageCss(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const sheet = document.createElement('style');
  sheet.id = 'page-elements';
  sheet.textContent = PAGE_CSS;
  document.head.appendChild(sheet);
}
