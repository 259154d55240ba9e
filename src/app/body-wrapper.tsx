import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Waiting } from '../frame/placeholders';
import { useServices } from '../platform/services';
import styles from './body-wrapper.module.css';

export const OFFLINE_TEXT = 'Internet connection required.';

/**
 * The main screen's body: the offline strip while offline; otherwise a progress indicator until this
 * build's anonymous sign-in has completed, then the tab screen, made afresh, inside the safe area.
 */
export function BodyWrapper({ isOffline, build, children }: { isOffline: boolean; build: number; children: () => ReactNode }) {
  const { auth, crashReporting } = useServices();
  const [signedInBuild, setSignedInBuild] = useState<number>();

  useEffect(() => {
    if (isOffline) return undefined;
    let current = true;
    auth.signInAnonymously().then(
      () => {
        // The tab is drawn as soon as the sign-in has completed, not in a later task: a sign-in
        // that completes at once (a user already signed in) then costs no frame of its own.
        if (current) flushSync(() => setSignedInBuild(build));
      },
      (error: unknown) => {
        // The progress indicator stays until the next build starts another sign-in.
        void crashReporting.recordError(error, { reason: 'anonymous sign-in failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [auth, crashReporting, isOffline, build]);

  if (isOffline) {
    return (
      <div data-body-state="offline" className={styles.offline}>
        <div role="alert" className={styles.strip}>
          <p className={styles.stripText}>{OFFLINE_TEXT}</p>
        </div>
      </div>
    );
  }
  if (signedInBuild !== build) {
    return (
      <div data-body-state="signing-in" className={styles.signingIn}>
        <Waiting label="Signing in" />
      </div>
    );
  }
  return (
    <div key={build} data-body-state="content" className={styles.content}>
      {children()}
    </div>
  );
}
