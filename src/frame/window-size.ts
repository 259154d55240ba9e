import { useSyncExternalStore } from 'react';
import { subscribeViewport, viewportHeight, viewportWidth } from '../platform/viewport';

const none = () => 0;

/** The viewport's size in CSS pixels (logical units), followed through resizes and turns. */
export function useWindowSize(): { readonly width: number; readonly height: number } {
  const width = useSyncExternalStore(subscribeViewport, viewportWidth, none);
  const height = useSyncExternalStore(subscribeViewport, viewportHeight, none);
  return { width, height };
}
