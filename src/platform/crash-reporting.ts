// Crash reporting: uncaught errors and failed document conversions are recorded here.

export interface CrashRecord {
  readonly message: string;
  readonly name: string;
  readonly stack?: string;
  readonly reason?: string;
  readonly fatal: boolean;
  readonly at: string;
}

export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): Promise<void>;
}

export function toCrashRecord(error: unknown, options: { reason?: string; fatal?: boolean } = {}): CrashRecord {
  const err = error instanceof Error ? error : undefined;
  return {
    message: err ? err.message : String(error),
    name: err ? err.name : typeof error,
    stack: err?.stack,
    reason: options.reason,
    fatal: options.fatal ?? false,
    at: new Date().toISOString(),
  };
}

/**
 * Crash reporting of a browser, where no crash service exists: errors go to the console and, when
 * collection is on, into an in-page list (the one the embedded modes expose for tests).
 */
export class ConsoleCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  private enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(error: unknown, options: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    const record = toCrashRecord(error, options);
    console.error(`Crash report${record.reason ? ` (${record.reason})` : ''}:`, error);
    if (this.enabled) {
      this.records.push(record);
      // Keep the list bounded on a long-running page.
      if (this.records.length > 500) this.records.splice(0, this.records.length - 500);
    }
  }
}
