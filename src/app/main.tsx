// First: in the embedded modes it starts the demo market while the rest is still being evaluated.
import './early-start';
import { lazy, StrictMode, Suspense, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { SectionBoundary } from '../frame/placeholders';
import { AdStateProvider } from '../platform/ads';
import type { CrashReporting } from '../platform/crash-reporting';
import { ConnectionStatusSingleton } from '../platform/connectivity';
import { createAdState } from '../platform/embedded-services';
import { ResumeNotifierContext } from '../platform/lifecycle';
import { registerServiceWorker } from '../platform/service-worker';
import { ServicesProvider } from '../platform/services';
import { StoreProvider, type StoreContextValue } from '../store/hooks';
import { AmporaApp } from './ampora-app';
import './page-baseline.css';
import { installGuardedZone, ZONE_MESSAGE } from './guarded-zone';
import { AppFault, StartFailure } from './start-failure';
import { initializeFirebase } from './start-up';

// Start-up, in order: the view toolkit, Firebase (crash reporting, the document store's cache),
// the ads service (not awaited), then the app inside the guarded zone.
let crashReporting: CrashReporting | undefined;

// Only fixture mode shows this notice, so its code (MUI's snackbar and alert) is fetched only then.
const FixtureNotice = lazy(() => import('./fixture-notice').then((m) => ({ default: m.FixtureNotice })));
installGuardedZone(() => crashReporting);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

// Errors of views are recorded to crash reporting first, then handled as React would.
const recordViewError = (error: unknown, info: ErrorInfo) => {
  void crashReporting?.recordError(error, { reason: `view error${info.componentStack ? `: ${info.componentStack.split('\n')[1]?.trim() ?? ''}` : ''}` });
};
const root = createRoot(container, {
  onUncaughtError: (error, info) => {
    recordViewError(error, info);
    console.error(error);
  },
  // A caught error was handled by an error boundary, which records it itself.
  onCaughtError: (error) => {
    console.error(error);
  },
});

async function start(): Promise<void> {
  let started;
  try {
    started = await initializeFirebase();
  } catch (error) {
    console.error('Firebase could not be initialised:', error);
    root.render(<StartFailure error={error} />);
    return;
  }
  const { services, store } = started;
  crashReporting = services.crashReporting;
  ConnectionStatusSingleton.getInstance().configure({
    probe: services.connectivityProbe,
    notifier: services.connectivityNotifier,
    // A fault of the check other than an unreachable network goes where the zone sends its errors.
    onFault: (error) => {
      console.log(ZONE_MESSAGE);
      void services.crashReporting.recordError(error, { reason: 'connectivity check' });
    },
  });
  const adState = createAdState(services);
  const storeContext: StoreContextValue = {
    store,
    reportError: (error, context) => void services.crashReporting.recordError(error, { reason: context }),
  };
  root.render(
    <StrictMode>
      <SectionBoundary onError={recordViewError} fallback={<AppFault />}>
        <ServicesProvider value={services}>
          <ResumeNotifierContext.Provider value={services.resumeNotifier}>
            <StoreProvider value={storeContext}>
              <AdStateProvider adState={adState}>
                <AmporaApp onRebuild={started.onRebuild} />
                {started.fixtureStatus && (
                  <Suspense fallback={null}>
                    <FixtureNotice subscribe={started.fixtureStatus} />
                  </Suspense>
                )}
              </AdStateProvider>
            </StoreProvider>
          </ResumeNotifierContext.Provider>
        </ServicesProvider>
      </SectionBoundary>
    </StrictMode>,
  );
  if (services.platform === 'web') registerServiceWorker();
}

void start();
