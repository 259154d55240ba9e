// What the benchmark installs in each page of the app before the app's own scripts run. Every
// measurement is taken inside the page with performance.now(), so that the time the driver takes to
// talk to the browser is never part of a figure. "Painted" means: the task after the rendering step
// of the frame in which the change was drawn (a message posted from a requestAnimationFrame callback,
// or from the canvas drawing call itself, which runs inside the chart library's frame callback).
//
// `installProbe` is sent to the page as source text: it uses nothing from outside its own body.

import type { ChartDescription } from '../../src/charts/chart-description.ts';
import type { DocumentData } from '../../src/store/document-store.ts';
import type { BenchScreen, TabLabel, TapTarget } from './screens.ts';

/**
 * A document to write, as the demo market's worker hands one to the store (timestamps as dates), and
 * the text that tells it has been drawn.
 */
export interface ProbeWrite {
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData;
  readonly shows: string;
}

export interface TapTiming {
  /** From the tap to the painted frame that shows the screen's content. */
  readonly total: number;
  /** From the chart's element appearing to its first painted draw (charts only). */
  readonly chart?: number;
}

export interface ScrollResult {
  readonly longTasks: readonly number[];
  /** The durations of the long animation frames (all over 50 ms) during the fling; null where Chromium has no such timing. */
  readonly longAnimationFrames: readonly number[] | null;
  /** What each long animation frame spent its time on, for looking into them. */
  readonly longAnimationFrameWork: readonly string[];
  /** The time of each animation frame of the fling, as its requestAnimationFrame callback was given it. */
  readonly frameTimes: readonly number[];
  readonly frames: number;
  readonly seconds: number;
  readonly items: number;
  readonly reachedEnd: boolean;
}


export interface BenchProbe {
  /** When the Home tab's map, three outlook blocks and notices were first all painted. */
  homePaintedAt: number | undefined;
  /** Resolves with the time the Home tab is all painted (at once when it already is). */
  homePainted(timeoutMs: number): Promise<number>;
  /**
   * Resolves once the page has run no long task for `quietMs` (the work that follows its start,
   * such as fetching code ahead, is over), or after `timeoutMs` in any case.
   */
  settled(quietMs: number, timeoutMs: number): Promise<void>;
  /** The JavaScript files requested before `before`, as paths on the server. */
  scriptsRequestedBefore(before: number): string[];
  overviewWrites(writes: readonly ProbeWrite[], gapMs: number): Promise<number[]>;
  /** Writes a document that a detail screen's chart draws: the time until it is redrawn, and the description it was drawn from. */
  chartWrite(write: ProbeWrite): Promise<{ readonly ms: number; readonly description: ChartDescription | undefined }>;
  tapToChart(selector: string): Promise<TapTiming>;
  /** From opening a detail screen by its link (as a link in the app opens it) to its chart's first painted draw. */
  openToChart(path: string): Promise<TapTiming>;
  tapToNotices(selector: string): Promise<TapTiming>;
  /** From a tap on the Prices tab to the painted frame that shows its four cards, spark lines drawn. */
  tapToPrices(): Promise<TapTiming>;
  /**
   * Taps and waits until the day overview shows another day with all its `sections` region
   * sections answered (a document, the no-data text or the error placeholder) and its chart drawn.
   */
  tapToSections(selector: string, sections: number): Promise<TapTiming>;
  /**
   * From pushing a forecast accuracy route (as the Demand tab's menu does) to the painted frame
   * that shows its four sections, the summary table and the three charts drawn.
   */
  openToAccuracy(path: string): Promise<TapTiming>;
  /** Taps the Home tab (or the element of `selector`) and waits until the Home tab is shown and painted. */
  tapToHome(selector?: string): Promise<void>;
  back(): Promise<void>;
  /** Goes back to the Prices tab and waits until its four cards are shown and painted. */
  backToPrices(): Promise<void>;
  /** Scrolls the notice list to its end at `pxPerSecond`, noting the long tasks on the way. */
  scrollNoticesToEnd(pxPerSecond: number): Promise<ScrollResult>;
  /**
   * Opens each screen from its tab (the tab tapped first when another is shown) and goes back to
   * the tab, `rounds` times over.
   */
  pushPop(screens: readonly BenchScreen[], rounds: number): Promise<void>;
  /** Taps a tab of the bottom navigation and resolves with the time until its content has been painted (its charts drawn). */
  tapToTab(tab: TabLabel): Promise<number>;
  /** Opens a detail screen as `screen.open` says and resolves with the time until what it shows has been painted. */
  openScreen(screen: BenchScreen): Promise<number>;
  /** Goes back from a detail screen to the tab under it and waits until the tab is shown. */
  backToTab(tab: TabLabel): Promise<void>;
  /** Taps `selector` and resolves with the time until the canvas inside each of `roots` has been drawn anew and painted. */
  tapToCanvasesDrawn(selector: string, roots: readonly string[]): Promise<number>;
  /** Taps `selector` and resolves with the time until something matches `shown` and has been painted. */
  tapToShown(selector: string, shown: string): Promise<number>;
  /** Resolves once `selector` matches (or, with `gone`, matches nothing any more). */
  waitFor(selector: string, gone?: boolean): Promise<void>;
  /**
   * Watches the next key pressed in the page: from that key on, for the first painted frame in which
   * something matches `shown`. The watch starts with the key, not when the bench asks for the time:
   * by then the page may have painted the frame to time and gone on to other work.
   */
  armKey(shown: string): void;
  /** Resolves in the task after the frame of the next drawing on a canvas in the page. */
  drawn(what: string): Promise<number>;
  /** Resolves with the time from the key watched by `armKey` until the first painted frame that shows what it names. */
  keyToShown(): Promise<number>;
}

export function installProbe(): void {
  const NOTICE_ITEMS = '[role="list"][aria-label="Market notices"] [role="listitem"]';
  const TIMEOUT_MS = 30_000;

  const afterPaint = (): Promise<number> =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });

  // Canvas drawing: waiters for the next draw on a canvas in the page are told in the task after the
  // frame it was drawn in.
  let drawWaiters: ((at: number) => void)[] = [];
  /** The canvases drawn on since a tap that waits for several charts. */
  let drawnSince: WeakSet<HTMLCanvasElement> | undefined;
  /** When each canvas was last drawn on. */
  const drawnAt = new WeakMap<HTMLCanvasElement, number>();
  /** Where a draw must be to count, while a tap waits for a detail screen's chart (the tab under it has charts of its own). */
  let drawScope: string | undefined;
  const drawing = ['clearRect', 'fillRect', 'fill', 'stroke', 'fillText', 'drawImage'] as const;
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of drawing) {
    const original = proto[name]!;
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      drawnSince?.add(this.canvas);
      drawnAt.set(this.canvas, performance.now());
      if (drawWaiters.length > 0 && this.canvas.isConnected && (drawScope === undefined || this.canvas.closest(drawScope))) {
        const waiting = drawWaiters;
        drawWaiters = [];
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const at = performance.now();
          for (const resolve of waiting) resolve(at);
        };
        channel.port2.postMessage(null);
      }
      return original.apply(this, args);
    };
  }

  /** Resolves once `check` holds, looked at after every change of the page and every 50 ms. */
  const until = (what: string, check: () => boolean, timeoutMs = TIMEOUT_MS): Promise<void> =>
    new Promise((resolve, reject) => {
      if (check()) {
        resolve();
        return;
      }
      const done = () => {
        observer.disconnect();
        document.removeEventListener('load', look, true);
        clearInterval(poll);
        clearTimeout(timer);
      };
      const look = () => {
        if (check()) {
          done();
          resolve();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      // An image that has loaded changes no element: its load event is looked at too, not left to the poll.
      document.addEventListener('load', look, true);
      const poll = setInterval(look, 50);
      const timer = setTimeout(() => {
        done();
        reject(new Error(`Timed out waiting for ${what}.`));
      }, timeoutMs);
    });

  const nextDraw = (what: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what} to be drawn.`)), TIMEOUT_MS);
      drawWaiters.push((at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });

  const count = (selector: string) => document.querySelectorAll(selector).length;
  const homeShown = (): boolean => {
    const map = document.querySelector<HTMLImageElement>('[data-testid="dispatch-overview"] img');
    // The main screen stays mounted, hidden, under a detail screen. That is told from the page's
    // elements, not from checkVisibility(): the probe looks after every change, and asking for
    // visibility would lay out the page each time, a cost of the probe that the figures would carry.
    return (
      document.querySelector('[data-testid="home-screen"]') !== null &&
      document.querySelector('[data-detail-page]') === null &&
      count('[data-testid="dispatch-overview"] [data-testid^="region-card-"]') === 5 &&
      map !== null &&
      map.complete &&
      map.naturalWidth > 0 &&
      count('[data-testid="hour-ahead-prices"] [data-testid="outlook-price-card"]') === 5 &&
      count('[data-testid="day-ahead-prices"] [data-testid="outlook-price-card"]') === 5 &&
      count('[data-testid="week-ahead-reserve"] [data-testid="outlook-reserve-card"]') === 5 &&
      [...document.querySelectorAll('[data-testid="market-notices-section"] button')].some(
        (button) => button.textContent === 'More market notices...',
      )
    );
  };

  /** The chart of a detail screen, not one of the tab under it. */
  const DETAIL_CHART = '[data-detail-page] [data-testid="chart"]';
  const PRICE_CARDS = ['current-price-card', 'last-24-hrs-card', 'last-4-wks-card', 'price-outlook-card'];
  /** Whether the Prices tab shows its four cards with five tiles each. */
  const pricesShown = (): boolean =>
    PRICE_CARDS.every((id) => document.querySelector(`[data-testid="prices-screen"] [data-testid="${id}"]`)?.querySelectorAll('button').length === 5);
  const sparkCanvases = () => [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="price-outlook-card"] canvas')];
  const tapTab = (label: string) => {
    const tab = [...document.querySelectorAll<HTMLElement>('nav[aria-label="Main"] button')].find((button) => button.textContent === label);
    if (!tab) throw new Error(`No tab ${label} to tap.`);
    tab.click();
  };

  const ACCURACY_CHARTS = ['accuracy-mae-trend', 'accuracy-mae-by-interval', 'accuracy-error-distribution'];
  const accuracyCanvases = () =>
    ACCURACY_CHARTS.map((id) => document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"] canvas`)).filter((c) => c !== null);
  const accuracyShown = (): boolean =>
    document.querySelector('[data-testid="accuracy-summary"] [data-testid="summary-table"] tbody tr') !== null && accuracyCanvases().length === 3;

  // Each tab's content as a user sees it, and the canvases that must have been drawn for it (the
  // main screen builds a tab afresh on every tap, so each is a new canvas).
  const SUPPLY_CARD_CANVASES = ['supply-by-fuel-type', 'supply-by-fuel-type-history'].map((id) => `[data-testid="${id}"] canvas`);
  const DEMAND_CHART = '[data-testid="demand-screen"] [data-testid="region-section-NEM"] [data-testid="chart"] canvas';
  const tabCanvases = (tab: TabLabel): HTMLCanvasElement[] | undefined => {
    const all = (selectors: readonly string[]) => {
      const found = selectors.map((selector) => document.querySelector<HTMLCanvasElement>(selector));
      return found.every((canvas) => canvas !== null) ? (found as HTMLCanvasElement[]) : undefined;
    };
    switch (tab) {
      case 'Prices':
        return sparkCanvases().length === 5 ? sparkCanvases() : undefined;
      case 'Demand':
        return all([DEMAND_CHART]);
      case 'Supply':
        return all(SUPPLY_CARD_CANVASES);
      default:
        return [];
    }
  };
  const tabShown = (tab: TabLabel): boolean => {
    // A tap on a tab leaves the address as it is: the bottom navigation tells the tab shown.
    const selected = document.querySelector('nav[aria-label="Main"] button[aria-current="page"]')?.textContent;
    if (selected !== tab || document.querySelector('[data-detail-page]') !== null) return false;
    switch (tab) {
      case 'Home':
        return homeShown();
      case 'Prices':
        return pricesShown() && tabCanvases(tab) !== undefined;
      case 'Other':
        return document.querySelector('[data-testid="main-screen"] h1')?.textContent === 'Other';
      default:
        return tabCanvases(tab) !== undefined;
    }
  };
  /**
   * Whether a canvas shows its chart: drawn on since `drawnSince` was set, or showing as it stands
   * the drawing an earlier chart of the same description left (a tab's chart, built anew on every
   * visit, draws nothing when its data has not changed since).
   */
  const showsItsChart = (canvas: HTMLCanvasElement): boolean =>
    drawnSince!.has(canvas) || window.ampora?.chartShowsKeptDrawing(canvas.closest('[data-testid="chart"]')) === true;
  /** Resolves with the time the frame after the last of `canvases()` to show its chart was painted. */
  const drawnAndPainted = async (what: string, canvases: () => readonly HTMLCanvasElement[] | undefined): Promise<number> => {
    let painted = await afterPaint();
    for (;;) {
      const list = canvases();
      if (list !== undefined && list.every(showsItsChart)) return painted;
      painted = Math.max(painted, await nextDraw(what));
    }
  };
  /** Opens a link as a link in the app does: the router hears a new history entry as it hears the back and forward buttons. */
  const pushLink = (path: string) => {
    const index = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `bench${index}`, idx: index }, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  };
  const find = (target: TapTarget) => {
    if (typeof target === 'string') return document.querySelector<HTMLElement>(target);
    return [...document.querySelectorAll<HTMLElement>(target.css)].find((element) => element.textContent?.trim() === target.text) ?? null;
  };
  const detailBuilt = (screen: BenchScreen): boolean => {
    const body = document.querySelector('[data-detail-page] [data-testid="detail-body"]');
    return (
      location.pathname === screen.path &&
      body !== null &&
      body.getAttribute('data-body-state') !== 'loading' &&
      document.querySelector(`[data-detail-page] ${screen.shows}`) !== null
    );
  };

  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const store = () => {
    const handle = window.ampora;
    if (!handle) throw new Error('The page has no window.ampora; the bench needs an embedded-mode build.');
    return handle.store;
  };
  const tap = (selector: string) => {
    const target = document.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`Nothing to tap at ${selector}.`);
    target.click();
  };

  const longTasks: PerformanceEntry[] = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  } catch {
    // Without long-task timing the scroll figure reports itself as not measured.
  }
  // Long animation frames (frames whose work took over 50 ms), where Chromium has their timing.
  /**
   * A long animation frame's time: when it began, in seconds since `since` (the start of the
   * movement it fell in), then its scripts (longest first), rendering, style and layout.
   */
  const describeFrame = (entry: PerformanceEntry, since: number): string => {
    const frame = entry as PerformanceEntry & {
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: readonly (PerformanceEntry & { invoker: string; sourceURL: string; sourceFunctionName: string })[];
    };
    const end = frame.startTime + frame.duration;
    const scripts = [...frame.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((script) => `${script.invoker || script.sourceFunctionName} ${script.duration.toFixed(0)}`);
    const render = frame.renderStart ? frame.styleAndLayoutStart - frame.renderStart : 0;
    const layout = frame.styleAndLayoutStart ? end - frame.styleAndLayoutStart : 0;
    return `${frame.duration.toFixed(0)} ms at ${((frame.startTime - since) / 1000).toFixed(1)} s: scripts [${scripts.join(', ')}], render ${render.toFixed(0)}, style and layout ${layout.toFixed(0)}`;
  };
  const longFrames: PerformanceEntry[] | null = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') ? [] : null;
  if (longFrames) new PerformanceObserver((list) => longFrames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });

  let keyShown: Promise<number> | undefined;
  const probe: BenchProbe = {
    homePaintedAt: undefined,

    homePainted: (timeoutMs) =>
      until('the Home tab', () => probe.homePaintedAt !== undefined, timeoutMs).then(() => probe.homePaintedAt!),

    settled: (quietMs, timeoutMs) =>
      new Promise((resolve) => {
        const start = performance.now();
        const look = () => {
          const now = performance.now();
          const lastEnd = longTasks.reduce((latest, task) => Math.max(latest, task.startTime + task.duration), start);
          if (now - lastEnd >= quietMs || now - start >= timeoutMs) resolve();
          else setTimeout(look, 50);
        };
        look();
      }),

    scriptsRequestedBefore: (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js') && path !== '/sw.js'),

    async overviewWrites(writes, gapMs) {
      const times: number[] = [];
      for (const write of writes) {
        const start = performance.now();
        store().writeDocument(write.collection, write.id, write.data);
        await until(`the dispatch overview of ${write.shows}`, () =>
          (document.querySelector('[data-testid="dispatch-legend"]')?.textContent ?? '').includes(write.shows),
        );
        times.push((await afterPaint()) - start);
        await sleep(gapMs);
      }
      return times;
    },

    async chartWrite(write) {
      // Only the detail screen's chart counts, not a chart of the tab under it.
      drawScope = '[data-detail-page]';
      const drawn = nextDraw(`the chart of ${write.shows}`);
      const start = performance.now();
      store().writeDocument(write.collection, write.id, write.data);
      const at = await drawn.finally(() => {
        drawScope = undefined;
      });
      const line = document.querySelector('[data-detail-page] [data-testid="last-updated"]')?.textContent ?? '';
      if (!line.includes(write.shows)) throw new Error(`The chart was drawn, but the screen shows "${line}", not ${write.shows}.`);
      return { ms: at - start, description: window.ampora?.chartDescription(document.querySelector(DETAIL_CHART)) };
    },

    async tapToChart(selector) {
      let mountedAt: number | undefined;
      const watch = new MutationObserver(() => {
        if (mountedAt === undefined && document.querySelector(DETAIL_CHART)) mountedAt = performance.now();
      });
      watch.observe(document, { subtree: true, childList: true });
      drawScope = '[data-detail-page]';
      const drawn = nextDraw('the chart');
      const start = performance.now();
      tap(selector);
      const at = await drawn.finally(() => {
        drawScope = undefined;
      });
      watch.disconnect();
      return { total: at - start, chart: mountedAt === undefined ? undefined : at - mountedAt };
    },

    async openToChart(path) {
      let mountedAt: number | undefined;
      const watch = new MutationObserver(() => {
        if (mountedAt === undefined && document.querySelector('[data-testid="chart"]')) mountedAt = performance.now();
      });
      watch.observe(document, { subtree: true, childList: true });
      const drawn = nextDraw(`the chart of ${path}`);
      const start = performance.now();
      // The router hears a new history entry as it hears the back and forward buttons.
      const index = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: null, key: `bench${index}`, idx: index }, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      const at = await drawn;
      watch.disconnect();
      return { total: at - start, chart: mountedAt === undefined ? undefined : at - mountedAt };
    },

    async tapToNotices(selector) {
      const start = performance.now();
      tap(selector);
      await until('the notice list', () => count(NOTICE_ITEMS) > 0);
      return { total: (await afterPaint()) - start };
    },

    async tapToPrices() {
      drawnSince = new WeakSet();
      const start = performance.now();
      tapTab('Prices');
      try {
        await until('the four cards of the Prices tab', pricesShown);
        let painted = await afterPaint();
        // The spark lines draw in the chart library's own frames, after the cards' tiles.
        while (sparkCanvases().length < 5 || !sparkCanvases().every(showsItsChart)) {
          painted = Math.max(painted, await nextDraw('the spark lines of the price outlook'));
        }
        return { total: painted - start };
      } finally {
        drawnSince = undefined;
      }
    },

    async tapToSections(selector, sections) {
      const overview = () => document.querySelector('[data-testid="day-overview"]');
      const dayBefore = overview()?.getAttribute('data-day');
      drawnSince = new WeakSet();
      const start = performance.now();
      tap(selector);
      try {
        await until(
          'every region section of the new day',
          () =>
            overview()?.getAttribute('data-day') !== dayBefore &&
            count('[data-testid^="region-section-"]:not([data-status="waiting"])') === sections,
        );
        const canvases = () => {
          const list = [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="day-overview"] canvas')];
          return list.length > 0 ? list : undefined;
        };
        return { total: (await drawnAndPainted('the chart of the new day', canvases)) - start };
      } finally {
        drawnSince = undefined;
      }
    },

    async openToAccuracy(path) {
      drawnSince = new WeakSet();
      const start = performance.now();
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
      try {
        await until('the four sections of the forecast accuracy screen', accuracyShown);
        let painted = await afterPaint();
        // The charts draw in the chart library's own frames, after the table.
        while (!accuracyCanvases().every((canvas) => drawnSince!.has(canvas))) {
          painted = Math.max(painted, await nextDraw('the forecast accuracy charts'));
        }
        return { total: painted - start };
      } finally {
        drawnSince = undefined;
      }
    },

    async tapToHome(selector) {
      if (selector) tap(selector);
      else tapTab('Home');
      await until('the Home tab', () => location.pathname === '/home' && homeShown());
      await afterPaint();
    },

    async back() {
      history.back();
      await until('the Home tab after going back', () => location.pathname === '/home' && homeShown());
      await afterPaint();
    },

    async backToPrices() {
      history.back();
      // The main screen keeps its link while a tab is chosen: back leaves the detail page for the tab as it was.
      await until('the Prices tab after going back', () => document.querySelector('[data-detail-page]') === null && pricesShown());
      await afterPaint();
    },

    async scrollNoticesToEnd(pxPerSecond) {
      const list = document.querySelector<HTMLElement>('[role="list"][aria-label="Market notices"]');
      if (!list) throw new Error('The notice list is not shown.');
      const items = Number(list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
      const start = performance.now();
      let frames = 0;
      let atEndFrames = 0;
      let last = start;
      const frameTimes: number[] = [];
      // A fling at a steady speed: on each frame the list moves on by the time since the last frame,
      // so that a slow frame is followed by a long way, as on a phone. It ends once the end stays reached.
      while (atEndFrames < 10 && performance.now() - start < 600_000) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frames++;
        frameTimes.push(now);
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        atEndFrames = atEnd ? atEndFrames + 1 : 0;
        if (!atEnd) list.scrollTop += ((now - last) / 1000) * pxPerSecond;
        last = now;
      }
      const seconds = (performance.now() - start) / 1000;
      await sleep(500);
      const flingFrames = longFrames && longFrames.filter((frame) => frame.startTime >= start && frame.startTime <= start + seconds * 1000);
      const shown = [...list.querySelectorAll('[role="listitem"]')].map((item) => Number(item.getAttribute('aria-posinset')));
      return {
        longTasks: longTasks.filter((task) => task.startTime >= start).map((task) => task.duration),
        longAnimationFrames: flingFrames && flingFrames.map((frame) => frame.duration),
        longAnimationFrameWork: (flingFrames ?? []).map((frame) => describeFrame(frame, start)),
        frameTimes,
        frames,
        seconds,
        items,
        reachedEnd: shown.includes(items),
      };
    },

    async pushPop(screens, rounds) {
      for (let round = 0; round < rounds; round++) {
        for (const screen of screens) {
          try {
            if (!tabShown(screen.tab)) {
              tapTab(screen.tab);
              await until(`the ${screen.tab} tab`, () => tabShown(screen.tab));
            }
            await probe.openScreen(screen);
            await probe.backToTab(screen.tab);
          } catch (error) {
            throw new Error(`Round ${round + 1}, ${screen.name} at ${location.pathname}${location.search}: ${(error as Error).message}`, {
              cause: error,
            });
          }
        }
      }
    },

    async tapToTab(tab) {
      drawnSince = new WeakSet();
      const start = performance.now();
      tapTab(tab);
      try {
        await until(`the ${tab} tab`, () => tabShown(tab));
        return (await drawnAndPainted(`the charts of the ${tab} tab`, () => tabCanvases(tab))) - start;
      } finally {
        drawnSince = undefined;
      }
    },

    async openScreen(screen) {
      drawnSince = new WeakSet();
      const start = performance.now();
      try {
        if ('push' in screen.open) pushLink(screen.open.push);
        else {
          for (const target of screen.open.taps) {
            const what = typeof target === 'string' ? target : `${target.css} "${target.text}"`;
            await until(what, () => find(target) !== null);
            find(target)!.click();
          }
        }
        await until(screen.name, () => detailBuilt(screen));
        if (!screen.draws) return (await afterPaint()) - start;
        const drawn = () => {
          const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-detail-page] canvas')].filter(showsItsChart);
          return canvases.length > 0 ? canvases : undefined;
        };
        return (await drawnAndPainted(`the charts of ${screen.name}`, drawn)) - start;
      } finally {
        drawnSince = undefined;
      }
    },

    async backToTab(tab) {
      history.back();
      await until(`the ${tab} tab after going back`, () => tabShown(tab));
      await afterPaint();
    },

    async tapToCanvasesDrawn(selector, roots) {
      const start = performance.now();
      tap(selector);
      await until(`the charts of ${roots.join(' and ')}`, () =>
        roots.every((root) => {
          const canvas = document.querySelector<HTMLCanvasElement>(`${root} canvas`);
          // Drawn since the tap, or a new chart showing the drawing an earlier one of its description left.
          return (
            canvas !== null &&
            ((drawnAt.get(canvas) ?? -1) >= start || window.ampora?.chartShowsKeptDrawing(canvas.closest('[data-testid="chart"]')) === true)
          );
        }),
      );
      return (await afterPaint()) - start;
    },
    async tapToShown(selector, shown) {
      const start = performance.now();
      tap(selector);
      await until(shown, () => count(shown) > 0);
      return (await afterPaint()) - start;
    },
    drawn: (what) => nextDraw(what),
    waitFor: (selector, gone = false) => until(selector, () => (count(selector) > 0) !== gone),
    armKey(shown) {
      keyShown = new Promise((resolve, reject) => {
        const onKey = (event: KeyboardEvent) => {
          const keyAt = event.timeStamp;
          // Looked for after every change from the key's own handling on, so that the frame timed is
          // the first that shows it.
          until(shown, () => count(shown) > 0)
            .then(afterPaint)
            .then((at) => resolve(at - keyAt), reject);
        };
        document.addEventListener('keydown', onKey, { capture: true, once: true });
      });
    },
    keyToShown() {
      if (!keyShown) return Promise.reject(new Error('No key is watched: armKey comes first.'));
      const watched = keyShown;
      keyShown = undefined;
      return watched;
    },
  };
  (window as unknown as { __bench: BenchProbe }).__bench = probe;

  // The Home tab's first complete paint, watched from the page's first script on.
  let homeSeen = false;
  const lookForHome = () => {
    if (homeSeen || !homeShown()) return;
    homeSeen = true;
    homeObserver.disconnect();
    void afterPaint().then((at) => {
      probe.homePaintedAt = at;
    });
  };
  const homeObserver = new MutationObserver(lookForHome);
  homeObserver.observe(document, { subtree: true, childList: true });
  document.addEventListener('load', lookForHome, true);
}
