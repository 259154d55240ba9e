import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const readWidth = () => window.innerWidth;
const readHeight = () => window.innerHeight;
const none = () => 0;

/** The viewport's size in CSS pixels (logical units), followed through resizes and turns. */
export function useWindowSize(): { readonly width: number; readonly height: number } {
  const width = useSyncExternalStore(subscribe, readWidth, none);
  const height = useSyncExternalStore(subscribe, readHeight, none);
  return { width, height };
}
