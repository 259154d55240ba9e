// What the soak run looks at inside the page. Each function is sent to the page as source text
// (page.evaluate), so it uses nothing from outside its own body.
import type { ShowsKind } from './screens.ts';

/**
 * Why the screen on top does not show its data, or null when it does: no error placeholder, no
 * progress indicator, no section waiting or failed, and the content of its kind present.
 */
export function screenProblem({ kind, tab, title }: { kind: ShowsKind; tab: boolean; title: string }): string | null {
  const pages = document.querySelectorAll('[data-detail-page]');
  if (tab && pages.length > 0) return 'a detail screen is shown over the tab';
  if (!tab && pages.length === 0) return 'no detail screen shown';
  const root = tab ? document.querySelector('[data-testid="main-screen"]') : pages[pages.length - 1]!;
  if (!root) return 'no screen shown';
  const shownTitle = root.querySelector('h1')?.textContent;
  if (shownTitle !== title) return `the screen "${shownTitle}" is shown`;
  const state = root.querySelector('[data-body-state]')?.getAttribute('data-body-state');
  if (state === 'offline') return 'the offline strip';
  if (state === 'signing-in' || state === 'loading' || state === 'closed') return `the body is ${state}`;
  if (root.querySelector('[data-testid="error-placeholder"]')) return 'an error placeholder';
  if (root.querySelector('[data-testid="waiting"], [data-testid="chart-loading"], [role="progressbar"]')) return 'a progress indicator';
  if (root.querySelector('[data-status="waiting"], [data-status="error"], [data-state="waiting"], [data-state="error"]')) {
    return 'a section waiting or failed';
  }
  const count = (selector: string) => root.querySelectorAll(selector).length;
  const lacking = (what: string, ok: boolean) => (ok ? null : `no ${what}`);
  switch (kind) {
    case 'home':
      return (
        lacking('five region cards', count('[data-testid^="region-card-"]') === 5) ??
        lacking('ten outlook price cards', count('[data-testid="outlook-price-card"]') === 10) ??
        lacking('five reserve cards', count('[data-testid="outlook-reserve-card"]') === 5) ??
        lacking('market notice', count('[data-testid="market-notice"]') > 0)
      );
    case 'dayOverview':
      return (
        lacking('day overview', count('[data-testid="day-overview"]') > 0) ??
        lacking('region section with its document', count('[data-testid^="region-section-"][data-status="ready"]') > 0) ??
        lacking('chart', count('[data-testid="day-overview"] canvas') > 0)
      );
    case 'supply':
      return lacking('two charts', count('[data-testid="supply-screen"] section canvas') >= 2);
    case 'prices':
      return lacking(
        'four price cards of five tiles',
        ['current-price-card', 'last-24-hrs-card', 'last-4-wks-card', 'price-outlook-card'].every(
          (id) => root.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('button').length === 5,
        ),
      );
    case 'about':
      return lacking('buttons', count('[data-body-state="content"] button') > 0);
    case 'chart':
      return lacking('chart', count('[data-testid="chart"] canvas') > 0);
    case 'notices':
      return lacking('notice in the list', count('[role="list"][aria-label="Market notices"] [role="listitem"]') > 0);
    case 'stationList':
      return lacking('station section', count('[data-testid="station-section"], [data-testid="station-card"]') > 0);
    case 'accuracy':
      return (
        lacking('summary table row', count('[data-testid="summary-table"] tbody tr') > 0) ??
        lacking('chart', count('[data-testid="chart"] canvas') > 0)
      );
  }
}

/** How many elements made from the soak's markup are in the page, and how often its handler ran. */
export function injectedMarkup(attribute: string): number {
  const elements = document.querySelectorAll(`[${attribute}], img[src="x"]`).length;
  return elements + Number((window as unknown as { __soakInjected?: number }).__soakInjected ?? 0);
}

/** Opens a link as the app's own links do: a new history entry that the router hears. */
export function pushLink(link: string): void {
  const index = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
  history.pushState({ usr: null, key: `soak${index}`, idx: index }, '', link);
  dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
}

/** The store's active listeners, as "kind target". */
export function listenerTargets(): string[] {
  return (window.ampora?.store.listeners() ?? []).map((listener) => `${listener.kind} ${listener.target}`).sort();
}

/** The collections the open screens listen to. */
export function listenedCollections(): string[] {
  const targets = window.ampora?.store.listeners() ?? [];
  return [...new Set(targets.map((l) => (l.kind === 'query' ? l.target.split(' | ')[0]! : l.target.split('/')[0]!)))];
}

/** The crash reports recorded so far, from the `from`-th on. */
export function crashReports(from: number): { reason: string; message: string }[] {
  return (window.ampora?.crashes ?? []).slice(from).map((crash) => ({ reason: crash.reason ?? crash.name, message: crash.message }));
}
