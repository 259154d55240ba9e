import type { CrashReporting } from '../platform/crash-reporting';

export const ZONE_MESSAGE = 'runZonedGuarded: Caught error in my root zone.';

/**
 * The app's guarded zone: an error that escapes every handler (an uncaught exception or an
 * unhandled rejection) is printed and recorded with its stack to crash reporting.
 */
export function installGuardedZone(crashReporting: () => CrashReporting | undefined, target: Window = window): () => void {
  const record = (error: unknown) => {
    console.log(ZONE_MESSAGE);
    void crashReporting()?.recordError(error, { fatal: false, reason: 'uncaught' });
  };
  const onError = (event: ErrorEvent) => record(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
