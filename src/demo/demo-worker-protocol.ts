import type { DocumentData } from '../store/document-store';

// What the page and the demo market's worker say to each other. The page starts the worker with its
// settings (or the built page's own script passes on the serving side's) and tells it when it is
// idle (the market's heavy backfills wait for that); the worker sends the documents of each
// generator's run as one batch, with the collections whose first interval is then complete in the
// page, and its generators' faults.

export type ToDemoWorker =
  | { readonly kind: 'start'; readonly speed: number }
  /** Starts the market as the serving side's answer (its embedded configuration, as it came) says: at its speed, or not at all when a fixture file feeds the page. */
  | { readonly kind: 'configured'; readonly answer: unknown }
  | { readonly kind: 'idle' };

export type DemoWrite =
  | { readonly kind: 'set'; readonly collection: string; readonly id: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string };

export type FromDemoWorker =
  | {
      readonly kind: 'writes';
      readonly writes: readonly DemoWrite[];
      /** Collections that, with these writes, hold all their documents of the market's first interval. */
      readonly filled?: readonly string[];
      /** With these writes, every collection the market writes holds its first interval. */
      readonly allFilled?: boolean;
    }
  | { readonly kind: 'error'; readonly generator: string; readonly message: string; readonly stack?: string };
