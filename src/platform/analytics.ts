// Usage analytics: one event per user choice and a screen view per page shown.

export type AnalyticsParams = { readonly [name: string]: string | number };

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

export interface Analytics {
  /** Not awaited; failures are ignored. */
  logEvent(name: string, params: AnalyticsParams): void;
  /** The screen now shown, under its route name. */
  setCurrentScreen(screenName: string): void;
}

export const SCREEN_VIEW = 'screen_view';

/** Keeps every event in order in an in-page log (embedded and fixture modes). */
export class EmbeddedAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];

  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params: { ...params } });
  }

  setCurrentScreen(screenName: string): void {
    this.events.push({ name: SCREEN_VIEW, params: { screen_name: screenName } });
  }
}

/** Wraps an analytics service so that a failing call never reaches the app. */
export function guardedAnalytics(inner: Analytics, onFailure: (error: unknown) => void = () => {}): Analytics {
  return {
    logEvent(name, params) {
      try {
        inner.logEvent(name, params);
      } catch (error) {
        onFailure(error);
      }
    },
    setCurrentScreen(screenName) {
      try {
        inner.setCurrentScreen(screenName);
      } catch (error) {
        onFailure(error);
      }
    },
  };
}
