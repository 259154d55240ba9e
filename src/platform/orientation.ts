import { useSyncExternalStore } from 'react';
import { subscribeViewport, viewportHeight, viewportWidth } from './viewport';

export type Orientation = 'portrait' | 'landscape';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
  allowAll(): Promise<void>;
}

/**
 * Browsers let a page lock the orientation only in full screen or as an installed app; elsewhere
 * the request is refused and the page keeps its portrait layout whatever the window's shape.
 */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Refused outside full screen; nothing to do.
    }
  }

  async allowAll(): Promise<void> {
    try {
      screen.orientation.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}

const viewportOrientation = (): Orientation => (viewportWidth() > viewportHeight() ? 'landscape' : 'portrait');

/** Landscape when the viewport is wider than tall. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribeViewport, viewportOrientation, () => 'portrait');
}
