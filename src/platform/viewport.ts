// The viewport's size, kept here and brought up to date by the window's resize and orientation
// events. Reading it from the window makes the browser lay out the page first whenever anything on
// it has changed since the last frame, so renders (and React's checks after them) read the kept
// size instead: a view put on the page right after another costs no layout before its turn.

let width = typeof window === 'undefined' ? 0 : window.innerWidth;
let height = typeof window === 'undefined' ? 0 : window.innerHeight;
const subscribers = new Set<() => void>();

function followWindow(): void {
  const nextWidth = window.innerWidth;
  const nextHeight = window.innerHeight;
  if (nextWidth === width && nextHeight === height) return;
  width = nextWidth;
  height = nextHeight;
  for (const subscriber of subscribers) subscriber();
}

if (typeof window !== 'undefined') {
  // One listener for the life of the page, so that the kept size is never stale, watched or not.
  window.addEventListener('resize', followWindow);
  window.addEventListener('orientationchange', followWindow);
}

/** Calls `onChange` after each change of the viewport's size; returns the cancel. */
export function subscribeViewport(onChange: () => void): () => void {
  subscribers.add(onChange);
  return () => {
    subscribers.delete(onChange);
  };
}

/** The viewport's width in CSS pixels, as last reported by the window. */
export const viewportWidth = (): number => width;

/** The viewport's height in CSS pixels, as last reported by the window. */
export const viewportHeight = (): number => height;
