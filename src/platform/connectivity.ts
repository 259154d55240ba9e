// The connectivity watch: one instance for the life of the app, telling whether the phone is online.

/** A failure to reach the network at all; the phone counts as offline. Any other failure is a fault. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/**
 * Asks whether the network answers. Resolves true when it does, false when it answered with nothing
 * usable; rejects with `SocketError` when the network cannot be reached.
 */
export type ConnectivityProbe = () => Promise<boolean>;

/** Calls back on every change of the platform's network (of any kind); returns the way to stop. */
export type ConnectivityNotifier = (onChange: () => void) => () => void;

type Listener = (hasConnection: boolean) => void;

export class ConnectionStatusSingleton {
  private static instance: ConnectionStatusSingleton | undefined;

  hasConnection = false;
  /** How many checks of the configured watch have answered (or failed). */
  private answers = 0;
  private readonly listeners = new Set<Listener>();
  private stopNotifier: (() => void) | undefined;
  private probe: ConnectivityProbe = async () => false;
  private notifier: ConnectivityNotifier = () => () => {};
  private onFault: (error: unknown) => void = (error) => {
    throw error;
  };

  /** Made by `getInstance()`; tests may make their own. */
  constructor() {}

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton.instance ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton.instance;
  }

  /** Sets how the watch probes the network, hears of changes and reports faults; done once at start-up. */
  configure(options: { probe: ConnectivityProbe; notifier: ConnectivityNotifier; onFault: (error: unknown) => void }): void {
    this.probe = options.probe;
    this.notifier = options.notifier;
    this.onFault = options.onFault;
  }

  /**
   * A first check made with `probe` while the page is still loading, before start-up has configured
   * the watch, so that the main screen can know the phone online when it first draws. Only an answer
   * of online counts, and only while no other check has answered: anything else is left to the
   * checks of the configured watch, which report their own faults.
   */
  checkAhead(probe: ConnectivityProbe): Promise<void> {
    const before = this.hasConnection;
    const answers = this.answers;
    return probe().then(
      (online) => {
        if (!online || this.answers !== answers || this.hasConnection !== before) return;
        this.hasConnection = true;
        for (const listener of [...this.listeners]) listener(true);
      },
      () => {},
    );
  }

  /** Starts listening to the platform's network changes (once) and runs one check at once. */
  initialize(): void {
    this.stopNotifier ??= this.notifier(() => {
      void this.runCheck();
    });
    void this.runCheck();
  }

  /** The stream of `hasConnection` values: an event is sent only when the value changes. */
  connectionChange = {
    listen: (listener: Listener): (() => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  async checkConnection(): Promise<boolean> {
    let online: boolean;
    try {
      online = await this.probe();
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      online = false;
    } finally {
      this.answers++;
    }
    // Against the value as it stands now, not as it was when the probe went out: the check ahead of
    // start-up may have answered in between, and the same value is no change.
    const changed = online !== this.hasConnection;
    this.hasConnection = online;
    if (changed) {
      for (const listener of [...this.listeners]) listener(online);
    }
    return online;
  }

  private async runCheck(): Promise<void> {
    try {
      await this.checkConnection();
    } catch (error) {
      this.onFault(error);
    }
  }

  /** Stops listening to the platform; for tests. */
  dispose(): void {
    this.stopNotifier?.();
    this.stopNotifier = undefined;
    this.listeners.clear();
  }
}

/**
 * A probe that requests `url` and counts any answer as online. Browsers cannot look up host names,
 * so the request stands in for the lookup; a request that fails or takes longer than `timeoutMs`
 * counts as a socket error.
 */
export function fetchProbe(url: string, timeoutMs: number, fetchImpl: typeof fetch = fetch): ConnectivityProbe {
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const target = new URL(url, globalThis.location?.href);
    target.searchParams.set('_probe', String(Date.now()));
    try {
      const sameOrigin = globalThis.location !== undefined && target.origin === globalThis.location.origin;
      const response = await fetchImpl(target.href, {
        method: 'HEAD',
        cache: 'no-store',
        mode: sameOrigin ? 'same-origin' : 'no-cors',
        signal: controller.signal,
      });
      // An opaque answer (another origin) still proves the network carried the request.
      return response.type === 'opaque' || response.status > 0;
    } catch (error) {
      if (error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError')) {
        throw new SocketError(`No answer from ${target.host}: ${(error as Error).message}`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The browser tells of network changes through its online and offline events. */
export const browserNotifier: ConnectivityNotifier = (onChange) => {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
};
