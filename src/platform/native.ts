import { Capacitor } from '@capacitor/core';
import type { NativePlatform } from './services';

/** The shell the app runs in: one of the phone shells, or a plain browser. */
export function nativePlatform(): NativePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
