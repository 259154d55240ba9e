// The documents a soak run has spoilt, and what to write back at its end.
import type { DocumentData } from '../../src/store/document-store.ts';
import type { StoreContent } from '../../src/store/memory-store.ts';

/** A document's value as text, Dates and non-finite numbers included, for telling whether it changed. */
export function canonical(data: DocumentData | undefined): string {
  return JSON.stringify(data ?? null, function (key, value: unknown) {
    const raw = key === '' ? value : (this as Record<string, unknown>)[key];
    if (raw instanceof Date) return `#date ${raw.toISOString()}`;
    if (typeof raw === 'number' && (!Number.isFinite(raw) || Object.is(raw, -0))) return `#number ${Object.is(raw, -0) ? '-0' : raw}`;
    return value;
  });
}

/** The documents the run has changed: each one's good content (undefined: the run made it) and what the run last wrote. */
export class Changes {
  private readonly entries = new Map<string, { collection: string; id: string; good: DocumentData | undefined; written: string }>();

  note(collection: string, id: string, good: DocumentData | undefined, written: DocumentData | undefined): void {
    const key = `${collection}/${id}`;
    const known = this.entries.get(key);
    this.entries.set(key, { collection, id, good: known ? known.good : good, written: canonical(written) });
  }

  good(collection: string, id: string): DocumentData | undefined {
    return this.entries.get(`${collection}/${id}`)?.good;
  }

  /**
   * What to write back: the good content of every document still as the run left it (one the demo
   * market has written anew since is good already), and the deletion of the documents it made.
   */
  restoring(current: StoreContent): { collection: string; id: string; data: DocumentData | undefined }[] {
    return [...this.entries.values()]
      .filter(({ collection, id, written }) => canonical(current[collection]?.[id]) === written)
      .map(({ collection, id, good }) => ({ collection, id, data: good }));
  }
}
