// The user's text size. Sizes in the style sheets are in rem and follow it on their own; a size the
// script sets in px (a line fitted to its width, an item height the list is laid out by) is scaled
// here. The root font size is read once and again after each resize of the window, not on every
// use: reading it may make the browser work out the page's styles.

const DEFAULT_ROOT_FONT_PX = 16;

let rootFontPx: number | undefined;

function readRootFontPx(): number {
  if (typeof document === 'undefined') return DEFAULT_ROOT_FONT_PX;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_ROOT_FONT_PX;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    rootFontPx = undefined;
  });
}

/** How much larger than the default the user's text is: 1 at 16 px, 2 at 200 %. */
export function textScale(): number {
  rootFontPx ??= readRootFontPx();
  return rootFontPx / DEFAULT_ROOT_FONT_PX;
}

/** A size given in px at the default text size, at the user's text size. */
export function scaledPx(px: number): number {
  return px * textScale();
}
