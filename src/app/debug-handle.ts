import type { ChartDescription } from '../charts/chart-description';
import { drawnDescription, showsKeptDrawing } from '../charts/drawn-charts';
import type { AnalyticsEvent } from '../platform/analytics';
import type { CrashRecord } from '../platform/crash-reporting';
import { decodeDocument } from '../store/fixture-format';
import type { DocumentData } from '../store/document-store';
import type { ListenerInfo, MemoryStore, StoreContent } from '../store/memory-store';

/** What the page exposes as `window.ampora` in the embedded modes, for tests and debugging. */
export interface AmporaDebugHandle {
  readonly mode: string;
  readonly analytics: readonly AnalyticsEvent[];
  readonly crashes: readonly CrashRecord[];
  readonly links: readonly string[];
  /** How many times the app's root has been rebuilt. */
  readonly rebuilds: number;
  /** The description a chart element (`[data-testid="chart"]`) was last drawn from. */
  chartDescription(element: Element | null): ChartDescription | undefined;
  /** Whether that chart shows, without drawing, the drawing an earlier chart of its description left. */
  chartShowsKeptDrawing(element: Element | null): boolean;
  readonly store: {
    /**
     * Writes a document; timestamps may be dates or {"__timestamp__": "…"} as in fixture files. The
     * store takes `data` over, as it takes a message from the demo market: it is decoded and frozen
     * in place, not copied, and the caller must not use it again.
     */
    write(collection: string, id: string, data: unknown): void;
    /**
     * Writes a document as the demo market's worker brings it, its timestamps dates: taken over,
     * checked and frozen in place, with no decoding of the fixture form.
     */
    writeDocument(collection: string, id: string, data: DocumentData): void;
    delete(collection: string, id: string): void;
    listeners(): ListenerInfo[];
    content(): StoreContent;
  };
}

declare global {
  interface Window {
    ampora?: AmporaDebugHandle;
  }
}

export function exposeDebugHandle(options: {
  mode: string;
  store: MemoryStore;
  analytics: AnalyticsEvent[];
  crashes: CrashRecord[];
  links: string[];
}): { countRebuild: () => void } {
  let rebuilds = 0;
  const { store } = options;
  window.ampora = {
    mode: options.mode,
    analytics: options.analytics,
    crashes: options.crashes,
    links: options.links,
    get rebuilds() {
      return rebuilds;
    },
    chartDescription: drawnDescription,
    chartShowsKeptDrawing: showsKeptDrawing,
    store: {
      write: (collection, id, data) => store.setOwned(collection, id, decodeDocument(data, `${collection}/${id}`, { inPlace: true })),
      writeDocument: (collection, id, data) => store.setOwned(collection, id, data),
      delete: (collection, id) => store.delete(collection, id),
      listeners: () => store.activeListeners(),
      content: () => store.snapshotContent(),
    },
  };
  return { countRebuild: () => void rebuilds++ };
}
