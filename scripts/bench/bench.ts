// `npm run bench [-- --json [file]] [--runs N] [--cpu-slowdown N] [--only GROUP,...]`: builds the
// app (embedded mode, production build), the shell floor's page (scripts/bench/baseline: the MUI
// app bar and bottom navigation alone, same toolchain) and the chart floor's page
// (scripts/bench/chart-floor: the app's own chart component alone), drives them in headless Chromium at a
// phone's viewport with the CPU slowed down four times, and prints one table of the figures with
// their budgets and goals. Every timing budget is a ratio to a floor measured in the same run (the
// machines it runs on are shared and noisy): the shell floor is the median first paint of --runs
// cold loads of that page (9, at least 5 for figures that count); a chart figure's floor is the
// chart floor's draws of the description the app drew. Exits with 1 when a budget does not hold or
// a figure could not be measured.
//   --json [file]      also writes the figures to bench-results.json (or the file)
//   --runs N           cold loads of each page for the floor and the cold start (9, and never
//                      fewer for the floor)
//   --cpu-slowdown N   another slowdown, for looking into a figure (the budgets are for 4)
//   --only GROUP,...   measures some groups of figures, for looking into them; the table then says
//                      which were left out. Groups: home (cold start, Home JS), tabs (tab taps),
//                      overview, hourAhead, regionHistory, prices (market change), tradingPrices,
//                      accuracy, station, demandDay, pushPop, notices, supply (station list and search),
//                      demand (region tab, day pick), heap (embedded mode after every screen).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import {
  brokenLazyRules,
  entryKey,
  keyOfSource,
  LAZY_IN_EMBEDDED_MODE,
  LAZY_IN_FIREBASE_MODE,
  readChunkModules,
  readManifest,
  sizesOf,
  staticClosure,
  totalBytes,
  type LoadedFile,
} from './bundle.ts';
import { buildAll, serveApp, serveBaseline, serveChartFloor, type Builds, type Served } from './builds.ts';
import { chartFloorOn, FIRST_DRAW_BUDGET, firstDrawFigure, REDRAW_BUDGET, redrawFigure, type ChartFloorPage } from './chart-figures.ts';
import {
  baseFixture,
  laterDispatchOverviews,
  laterHourAheadRuns,
  laterRegionHistories,
  laterRegionPriceHistories,
  manyNoticesFixture,
} from './fixtures.ts';
import type { StoreContent } from '../../src/store/memory-store.ts';
import { longFrames, medianFling, type LongFrames } from './frames.ts';
import { installProbe, type BenchProbe, type ProbeWrite } from './page-probe.ts';
import { allHold, kb, mb, median, ms, ratioFigure, readingFigure, renderTable, spread, TO_READ, unmeasured, worst, type Figure, type Floor } from './report.ts';
import { BENCH_SCREENS, STATION_PATH, type TabLabel } from './screens.ts';
import { browserOfThisRun } from '../browser.ts';

/** How many times slower the CPU runs; 4 unless `--cpu-slowdown` says otherwise (for looking into a figure). */
let cpuSlowdown = 4;
const VIEWPORT = { width: 411, height: 823 };
const EMBEDDED_BUDGET_BYTES = 200_000;
const EMBEDDED_GOAL_BYTES = 150_000;
const FIREBASE_BUDGET_BYTES = 320_000;
const FIREBASE_GOAL_BYTES = 250_000;
const NOTICES = 10_000;
const WRITES = 100;
const PUSH_POP_ROUNDS = 100;
const HEAP_BUDGET_BYTES = 5_000_000;
const HEAP_GOAL_BYTES = 2_000_000;
/** The JS heap of an embedded-mode session that has shown every screen once. */
const SESSION_HEAP_BUDGET_BYTES = 64_000_000;
const SESSION_HEAP_GOAL_BYTES = 40_000_000;
/** Long frames while scrolling the notices, per 1,000 frames. */
const LONG_FRAMES_BUDGET = 1;
/** Timing budgets and goals, as ratios to the shell floor. */
const SHELL_RATIOS = {
  coldStart: { budget: 2, goal: 1.5 },
  tabTap: { budget: 0.5, goal: 0.3 },
  overview: { budget: 0.1, goal: 0.05 },
  stationSearch: { budget: 0.2, goal: 0.1 },
} as const;
/** The fewest cold loads a floor is the median of. */
const MIN_FLOOR_RUNS = 5;
/** Timed runs of each interaction, after one that loads its code. */
const SAMPLES = 5;
/**
 * Letters typed for the station search's figure. A letter takes some 25–100 ms here, and with five
 * the median of one run sat a tenth above or below that of the next on the same code.
 */
const SEARCH_TYPINGS = 15;
/** The speed of the fling through the notices: a fast fling, about 25 screen heights a second. */
const FLING_PX_PER_SECOND = 20_000;
/**
 * Flings through the notices, the figure being the median one's. The long frames of a fling are
 * the JS engine's collections of the heap (traced: a memory-reducing one once the list allocates
 * little, one as the young generation shrinks), one or two a fling; a spell of the machine lengthens
 * its neighbours into a third and fourth, in one fling of three rather than in two.
 */
const FLINGS = 3;

const GROUPS = ['home', 'tabs', 'overview', 'hourAhead', 'regionHistory', 'prices', 'tradingPrices', 'accuracy', 'station', 'demandDay', 'pushPop', 'notices', 'supply', 'demand', 'heap'] as const;
type Group = (typeof GROUPS)[number];

interface Options {
  readonly json: string | undefined;
  readonly runs: number;
  readonly cpuSlowdown: number;
  /** The groups of figures to measure; all of them unless `--only` names some. */
  readonly only: ReadonlySet<Group>;
}

function parseOptions(args: readonly string[]): Options {
  let json: string | undefined;
  // Nine, not the fewest: with five, the cold start's ratio moved by a fifth from run to run.
  let runs = 9;
  let slowdown = 4;
  let only = new Set<Group>(GROUPS);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const next = args[i + 1];
    if (arg === '--json') {
      json = next && !next.startsWith('--') ? args[++i]! : 'bench-results.json';
    } else if (arg.startsWith('--json=')) {
      json = arg.slice('--json='.length);
    } else if (arg === '--runs' && next) {
      runs = Number(next);
      i++;
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
    } else if (arg === '--cpu-slowdown' && next) {
      slowdown = Number(next);
      i++;
      if (!(slowdown >= 1)) throw new Error('--cpu-slowdown takes a number of at least 1.');
    } else if (arg === '--only' && next) {
      const named = next.split(',').map((name) => name.trim());
      const unknown = named.filter((name) => !(GROUPS as readonly string[]).includes(name));
      if (unknown.length > 0) throw new Error(`--only takes some of ${GROUPS.join(', ')}; not ${unknown.join(', ')}.`);
      only = new Set(named as Group[]);
      i++;
    } else {
      throw new Error(`Unknown argument ${arg}. Use --json [file], --runs N, --cpu-slowdown N and --only GROUP,...`);
    }
  }
  return { json, runs, cpuSlowdown: slowdown, only };
}


const log = (message: string) => process.stderr.write(`${message}\n`);

// tsx keeps function names with a helper that the page does not have; functions sent to the page
// find a stand-in for it.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';

type ProbeWindow = Window & { __bench: BenchProbe };

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh browser context (empty cache) and page at the phone's viewport, with the CPU slowed down. */
async function openSession(browser: Browser, origin: string, options: { probe: boolean; fixture?: unknown }): Promise<Session> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    baseURL: origin,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: NAME_HELPER });
  if (options.probe) await context.addInitScript(installProbe);
  if (options.fixture !== undefined) {
    const fixture = JSON.stringify({ content: options.fixture, version: 0 });
    await context.route('**/__ampora/config.json', (route) =>
      route.fulfill({ json: { fixture: true, fixtureName: 'the benchmark fixture', speed: 1 } }),
    );
    await context.route('**/__ampora/fixture.json', (route) => route.fulfill({ contentType: 'application/json', body: fixture }));
    // A 204 ends the event stream for good: the page hears of no file change.
    await context.route('**/__ampora/fixture-events', (route) => route.fulfill({ status: 204 }));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

const probe = <T>(page: Page, run: (bench: BenchProbe) => Promise<T> | T) =>
  page.evaluate(`(${run.toString()})(window.__bench)`) as Promise<T>;

// ---------------------------------------------------------------------------------------------
// Figures

interface HomeLoads {
  /** The shell floor's first paints, one a cold load. */
  readonly shellFirstPaints: number[];
  readonly homePainted: number[];
  readonly appFirstPaints: number[];
  readonly scripts: string[];
}

/** A cold load of the shell floor's page in a context of its own: its first paint. */
async function shellFirstPaint(browser: Browser, shell: Served): Promise<number> {
  const base = await openSession(browser, shell.origin, { probe: false });
  try {
    await base.page.goto('/');
    return await firstPaint(base.page);
  } finally {
    await base.context.close();
  }
}

/**
 * Cold loads of the shell floor's page and, when `withHome`, of the Home tab in embedded mode, taken
 * in turn so that both see the machine alike.
 */
async function measureHomeLoads(browser: Browser, app: Served, shell: Served, runs: number, withHome: boolean): Promise<HomeLoads> {
  const loads: HomeLoads = { shellFirstPaints: [], homePainted: [], appFirstPaints: [], scripts: [] };
  for (let run = 0; run < runs; run++) {
    loads.shellFirstPaints.push(await shellFirstPaint(browser, shell));
    if (!withHome) {
      log(`  load ${run + 1}/${runs}: shell floor first paint ${ms(loads.shellFirstPaints.at(-1)!)}`);
      continue;
    }

    const home = await openSession(browser, app.origin, { probe: true });
    await home.page.goto('/home', { waitUntil: 'commit' });
    const painted = await home.page.evaluate(() => (window as unknown as ProbeWindow).__bench.homePainted(60_000));
    loads.homePainted.push(painted);
    loads.appFirstPaints.push(await firstPaint(home.page));
    const scripts = await home.page.evaluate((before) => (window as unknown as ProbeWindow).__bench.scriptsRequestedBefore(before), painted);
    for (const script of scripts) if (!loads.scripts.includes(script)) loads.scripts.push(script);
    await home.context.close();
    log(`  load ${run + 1}/${runs}: shell floor first paint ${ms(loads.shellFirstPaints.at(-1)!)}, Home painted ${ms(painted)}`);
  }
  return loads;
}

function lazyNote(broken: { what: string; files: string[] }[]): string {
  return broken.length === 0 ? '' : `; loads ${broken.map((b) => `${b.what} (${b.files.join(', ')})`).join(', ')}`;
}

function embeddedScriptsFigure(builds: Builds, loads: HomeLoads): Figure {
  const files = loads.scripts.map((path) => path.replace(/^\//, ''));
  const sizes = sizesOf(builds.app, files);
  const total = totalBytes(sizes);
  const broken = brokenLazyRules(files, readChunkModules(builds.app), LAZY_IN_EMBEDDED_MODE);
  return {
    key: 'homeScriptsEmbedded',
    label: 'Home tab: JS loaded before interactive, gzip, embedded mode',
    measured: `${kb(total)} in ${sizes.length} files${lazyNote(broken)}`,
    budget: `≤ ${kb(EMBEDDED_BUDGET_BYTES)}; charts, detail screens, Firebase lazy`,
    holds: total <= EMBEDDED_BUDGET_BYTES && broken.length === 0,
    goal: `≤ ${kb(EMBEDDED_GOAL_BYTES)}`,
    goalMet: total <= EMBEDDED_GOAL_BYTES,
    values: { gzipBytes: total, files: sizes, notLazy: broken },
  };
}

/**
 * The Firebase-mode build's JavaScript before the Home tab: from its manifest, the entry chunk and
 * its static imports, plus the chunk that start-up awaits in that mode (the Firebase services) with
 * its static imports.
 */
function firebaseScriptsFigure(builds: Builds): Figure {
  const manifest = readManifest(builds.firebase);
  const entry = entryKey(manifest);
  const staticKeys = staticClosure(manifest, [entry]);
  const startKeys = staticClosure(manifest, [entry, keyOfSource(manifest, 'src/platform/firebase-services.ts')]);
  const fileOf = (key: string) => manifest[key]!.file;
  const staticSizes = sizesOf(builds.firebase, staticKeys.map(fileOf));
  const sizes: LoadedFile[] = sizesOf(builds.firebase, startKeys.map(fileOf));
  const total = totalBytes(sizes);
  const broken = brokenLazyRules(
    sizes.map((s) => s.file),
    readChunkModules(builds.firebase),
    LAZY_IN_FIREBASE_MODE,
  );
  return {
    key: 'homeScriptsFirebase',
    label: 'Home tab: JS loaded before interactive, gzip, Firebase-mode build (manifest)',
    measured: `${kb(total)} in ${sizes.length} files (entry + static imports ${kb(totalBytes(staticSizes))})${lazyNote(broken)}`,
    budget: `≤ ${kb(FIREBASE_BUDGET_BYTES)}; charts, detail screens, demo market lazy`,
    holds: total <= FIREBASE_BUDGET_BYTES && broken.length === 0,
    goal: `≤ ${kb(FIREBASE_GOAL_BYTES)}`,
    goalMet: total <= FIREBASE_GOAL_BYTES,
    values: { gzipBytes: total, entryAndStaticImportsGzipBytes: totalBytes(staticSizes), files: sizes, notLazy: broken },
  };
}

function homePaintFigure(loads: HomeLoads, shell: Floor): Figure {
  return ratioFigure({
    key: 'homePaint',
    label: 'Cold start → Home map, 3 outlook blocks, notices painted',
    samples: loads.homePainted,
    floor: shell,
    ...SHELL_RATIOS.coldStart,
    note: `app's first paint ${ms(median(loads.appFirstPaints))}`,
    values: { appFirstPaintMs: loads.appFirstPaints },
  });
}

/** The forecast accuracy screen the bench opens, for a region of the fixture. */
const ACCURACY_ROUTE = '/demand/forecastAccuracy';

/** Which detail routes the built app has, from its bundled modules. */
function missingScreens(builds: Builds): Set<string> {
  const modules = Object.values(readChunkModules(builds.app)).flat();
  const sources: Record<string, string> = {
    '/home/p5min': 'src/screens/home/detail-screens.tsx',
    '/home/predispatch': 'src/screens/home/detail-screens.tsx',
    '/home/pasa': 'src/screens/home/detail-screens.tsx',
    '/home/dispatchRegionHistory': 'src/screens/home/detail-screens.tsx',
    '/home/dispatchInterconnectorHistory': 'src/screens/home/detail-screens.tsx',
    '/home/marketNotices': 'src/screens/home/market-notices-screen.tsx',
    '/supply/stationOutputList': 'src/screens/supply/station-output-list-screen.tsx',
    [ACCURACY_ROUTE]: 'src/screens/demand/forecast-accuracy.tsx',
    [DEMAND_DAY_ROUTE]: 'src/screens/demand/latest-forecast-graph.tsx',
    '/supply/stationOutput': 'src/screens/supply/station-output-screen.tsx',
    '/prices/currentPriceHistory': 'src/screens/prices/price-chart-screens.tsx',
  };
  return new Set(Object.entries(sources).filter(([, source]) => !modules.includes(source)).map(([route]) => route));
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** How many events the embedded mode's in-page logs hold: analytics (screen views among them) and crash reports. */
const pageLogs = (page: Page) =>
  page.evaluate(() => ({ analytics: window.ampora?.analytics.length ?? 0, crashes: window.ampora?.crashes.length ?? 0 }));

const listenerTargets = (page: Page) =>
  page.evaluate(() => (window.ampora?.store.listeners() ?? []).map((l) => `${l.kind} ${l.target}`).sort());

interface FixtureStep {
  readonly key: string;
  readonly group: Group;
  readonly label: string;
  readonly budget: string;
  /** The detail routes the figure needs. */
  readonly needs: readonly string[];
  /**
   * The step's figure, or figures for a step that measures several alike; chart figures divide by
   * draws on the chart floor's page, and figures with a budget on the shell floor by its cold loads
   * taken beside their samples (`shellBeside`).
   */
  readonly measure: (session: Session, label: string, floor: ChartFloorPage, shellBeside: ShellBeside) => Promise<Figure | readonly Figure[]>;
}

/**
 * One more cold load of the shell floor's page: its first paint. A figure measured minutes after
 * the run's first loads takes its own loads of the floor between its samples, so that the machine's
 * load at the time falls on both sides of its ratio, as it does for the cold start and the chart
 * figures; the run's first loads are not the machine of ten minutes later.
 */
type ShellBeside = () => Promise<number>;

/** The shell floor of a figure's own loads of it, for its ratio, and the note that says so. */
function floorBeside(loads: readonly number[]): { floor: Floor; note: string } {
  return { floor: { name: 'shell floor', samples: loads }, note: `shell floor beside it ${spread(loads)}` };
}

const PRICE_CARD_COLLECTIONS = ['pricesByMarket', 'dailyVwaPriceHistoryByMarket', 'vwaPricesByMarket', 'p5PricesByMarket'];

const firstDrawBudget = `≤ ${FIRST_DRAW_BUDGET.budget}× chart floor's first draw`;
const redrawBudget = `≤ ${REDRAW_BUDGET.budget}× chart floor's redraw`;
/** The first tile of the Prices tab's current prices: its region's trading prices. */
const TRADING_PRICES_TILE = '[data-testid="current-price-card"] button';
/** A region's day of operational demand: the latest forecast with the day's actuals. */
const DEMAND_DAY_ROUTE = '/demand/latestForecast';
const DEMAND_DAY_PATH = `${DEMAND_DAY_ROUTE}?region=QLD`;
/** Actual, forecast, and the forecast's 80 % confidence interval. */
const DEMAND_DAY_SERIES = 3;
/** The taps that open the QLD hour-ahead prices and the QLD dispatch history from the Home tab. */
const HOUR_AHEAD_QLD = '[data-testid="hour-ahead-prices"] [data-testid="outlook-price-card"] button';
const REGION_QLD = '[data-testid="region-card-QLD"] button';

/** The store's listeners of the Prices tab's four cards. */
const priceCardListeners = (page: Page) =>
  page.evaluate(
    (collections) =>
      (window.ampora?.store.listeners() ?? []).map((l) => l.target).filter((target) => collections.some((c) => target.startsWith(`${c} |`))),
    PRICE_CARD_COLLECTIONS,
  );

/** The station list's parts. */
const MORE_BUTTON = '[data-testid="supply-screen"] button[aria-haspopup="menu"]';
const STATION_LIST_ENTRY = '#supply-more-menu li:nth-child(1)';
const STATION_CARD = '[data-testid="station-card"]';
const SUGGESTION = '[data-testid="station-suggestion"]';

type ProbeMethod = { [K in keyof BenchProbe]: BenchProbe[K] extends (...args: never[]) => unknown ? K : never }[keyof BenchProbe];
type MethodOf<K extends ProbeMethod> = Extract<BenchProbe[K], (...args: never[]) => unknown>;

/** Calls a method of the page's probe with arguments from here (`probe` takes a function's text, with no arguments). */
function onProbe<K extends ProbeMethod>(page: Page, method: K, ...args: Parameters<MethodOf<K>>): Promise<Awaited<ReturnType<MethodOf<K>>>> {
  return page.evaluate(
    ({ name, list }) => {
      const bench = (window as unknown as { __bench: Record<string, (...values: unknown[]) => unknown> }).__bench;
      return bench[name]!(...list);
    },
    { name: method as string, list: args as unknown[] },
  ) as Promise<Awaited<ReturnType<MethodOf<K>>>>;
}

/** Onto the Supply tab, unless it is shown already (the figure before leaves it there). */
async function onSupplyTab(page: Page): Promise<void> {
  if (!(await page.locator(MORE_BUTTON).count())) await onProbe(page, 'tapToTab', 'Supply');
}

/** Opens the "More..." menu and waits for its entries. */
async function openMoreMenu(page: Page): Promise<void> {
  await page.locator(MORE_BUTTON).click();
  await onProbe(page, 'waitFor', STATION_LIST_ENTRY);
}

/** The tabs whose tap is timed, in the order tapped: each from the one before, Home last. */
const TIMED_TABS: readonly TabLabel[] = ['Prices', 'Demand', 'Supply', 'Home'];
const TAB_CONTENT: Readonly<Record<TabLabel, string>> = {
  Home: 'map, outlook and notices shown again',
  Prices: 'four cards, spark lines drawn',
  Demand: 'NEM chart drawn',
  Supply: "both cards' charts drawn",
  Other: 'its list',
};

/** A tap on each tab of the bottom navigation → its content painted: one figure a tab. */
function tabSteps(shell: Floor): FixtureStep[] {
  return [
    {
      key: 'tabTap',
      group: 'tabs',
      label: 'Tap on a tab → its content painted',
      budget: `≤ ${SHELL_RATIOS.tabTap.budget}× ${shell.name}`,
      needs: [],
      async measure({ page }, _label, _floor, shellBeside) {
        const samples = new Map<TabLabel, number[]>(TIMED_TABS.map((tab) => [tab, []]));
        const firstVisits = new Map<TabLabel, number>();
        const floorLoads: number[] = [];
        // The first round is each tab's first visit: its code may still be arriving and its charts
        // have no drawing kept, so it is printed apart and not counted. Each tap is made on a settled
        // page, as a user's is: the work a tab leaves for after its paint is not the next tab's.
        for (let round = 0; round <= SAMPLES; round++) {
          for (const tab of TIMED_TABS) {
            await onProbe(page, 'settled', SETTLED_QUIET_MS, 20_000);
            const timing = await onProbe(page, 'tapToTab', tab);
            if (round > 0) samples.get(tab)!.push(timing);
            else firstVisits.set(tab, timing);
          }
          if (round > 0) floorLoads.push(await shellBeside());
        }
        const beside = floorBeside(floorLoads);
        const first = TIMED_TABS.map((tab) => `${tab} ${ms(firstVisits.get(tab)!)} (${(firstVisits.get(tab)! / median(shell.samples)).toFixed(3)}×)`);
        log(`  first visits, not counted: ${first.join(', ')}`);
        const firstVisitFigure: Figure = {
          key: 'tabFirstVisits',
          label: 'Tab taps, first visit of each tab (charts drawn anew; once each)',
          measured: first.join(', '),
          budget: `${TO_READ} (÷ ${shell.name})`,
          holds: true,
          values: { firstVisitsMs: Object.fromEntries(firstVisits), floorMedianMs: median(shell.samples) },
        };
        return [...TIMED_TABS.map((tab) => {
          log(`  ${tab} tab, tap → ${TAB_CONTENT[tab]}: ${summary(samples.get(tab)!)}`);
          return ratioFigure({
            key: `tabTap${tab}`,
            label: `Tap on ${tab} → ${TAB_CONTENT[tab]}`,
            samples: samples.get(tab)!,
            ...beside,
            ...SHELL_RATIOS.tabTap,
          });
        }), firstVisitFigure];
      },
    },
  ];
}

function supplySteps(shell: Floor): FixtureStep[] {
  return [
    {
      key: 'stationList',
      group: 'supply',
      label: 'Station list: tap on the menu entry → list painted',
      budget: TO_READ,
      needs: ['/supply/stationOutputList'],
      async measure({ page }, label) {
        await onSupplyTab(page);
        const samples: number[] = [];
        for (let i = 0; i < SAMPLES; i++) {
          await openMoreMenu(page);
          samples.push(await onProbe(page, 'tapToShown', STATION_LIST_ENTRY, STATION_CARD));
          const stations = await page.locator(STATION_CARD).count();
          if (i === 0) log(`  station list of ${stations} stations`);
          await page.goBack();
          await onProbe(page, 'waitFor', MORE_BUTTON);
        }
        log(`  station list: ${summary(samples)}`);
        return readingFigure({ key: 'stationList', label, samples, floor: shell });
      },
    },
    {
      key: 'stationSearch',
      group: 'supply',
      label: 'Station search: one letter typed → suggestions painted',
      budget: `≤ ${SHELL_RATIOS.stationSearch.budget}× ${shell.name}`,
      needs: ['/supply/stationOutputList'],
      async measure({ page }, label, _floor, shellBeside) {
        await onSupplyTab(page);
        await openMoreMenu(page);
        await page.locator(STATION_LIST_ENTRY).click();
        await onProbe(page, 'waitFor', STATION_CARD);
        const search = page.getByRole('combobox', { name: 'Search' });
        await search.click();
        const samples: number[] = [];
        const floorLoads: number[] = [];
        for (let i = 0; i < SEARCH_TYPINGS; i++) {
          await onProbe(page, 'armKey', SUGGESTION);
          await page.keyboard.press('b');
          samples.push(await onProbe(page, 'keyToShown'));
          await page.keyboard.press('Backspace');
          await onProbe(page, 'waitFor', SUGGESTION, true);
          if (i % 3 === 2) floorLoads.push(await shellBeside());
        }
        await page.goBack();
        log(`  one letter → suggestions: ${summary(samples)}; shell floor beside it: ${summary(floorLoads)}`);
        return ratioFigure({ key: 'stationSearch', label, samples, ...floorBeside(floorLoads), ...SHELL_RATIOS.stationSearch });
      },
    },
  ];
}

function fixtureSteps(fixture: { content: StoreContent }, shell: Floor, missing: Set<string>): FixtureStep[] {
  return [
    ...tabSteps(shell),
    {
      key: 'overviewRedraw',
      group: 'overview',
      label: `New dispatch overview → its figures painted (${WRITES} writes)`,
      budget: `≤ ${SHELL_RATIOS.overview.budget}× ${shell.name}`,
      needs: [],
      async measure({ page }, label, _floor, shellBeside) {
        const overviews: ProbeWrite[] = laterDispatchOverviews(WRITES);
        const samples: number[] = [];
        const floorLoads: number[] = [];
        const part = Math.ceil(WRITES / MIN_FLOOR_RUNS);
        for (let from = 0; from < overviews.length; from += part) {
          // As for the chart writes: the dates come across as dates, past what Playwright's types can follow.
          const writes: unknown = overviews.slice(from, from + part);
          samples.push(...(await page.evaluate((next) => (window as unknown as ProbeWindow).__bench.overviewWrites(next as ProbeWrite[], 100), writes)));
          floorLoads.push(await shellBeside());
        }
        log(`  dispatch overview redraws: ${summary(samples)}; shell floor beside them: ${summary(floorLoads)}`);
        const beside = floorBeside(floorLoads);
        return ratioFigure({ key: 'overviewRedraw', label, samples, ...SHELL_RATIOS.overview, floor: beside.floor, note: `worst ${ms(worst(samples))}; ${beside.note}` });
      },
    },
    {
      key: 'hourAheadRedraw',
      group: 'hourAhead',
      label: `Hour-ahead chart: new snapshot → redrawn (${WRITES} snapshots)`,
      budget: redrawBudget,
      needs: ['/home/p5min'],
      async measure({ page }, label, floor) {
        await onProbe(page, 'tapToChart', HOUR_AHEAD_QLD);
        const figure = await redrawFigure({ key: 'hourAheadRedraw', label, page, floor, writes: laterHourAheadRuns('QLD1', WRITES), expected: { intervals: 12, series: 6 }, log });
        await onProbe(page, 'back');
        return figure;
      },
    },
    {
      key: 'regionHistoryFirstDraw',
      group: 'regionHistory',
      label: 'Region dispatch history, 288 intervals × 6 series: tap → chart painted',
      budget: firstDrawBudget,
      needs: ['/home/dispatchRegionHistory'],
      measure: ({ page }, label, floor) =>
        firstDrawFigure({
          key: 'regionHistoryFirstDraw',
          label,
          page,
          floor,
          open: () => onProbe(page, 'tapToChart', REGION_QLD),
          close: () => onProbe(page, 'back'),
          expected: { intervals: 288, series: 6 },
          log,
        }),
    },
    {
      key: 'regionHistoryRedraw',
      group: 'regionHistory',
      label: `Region dispatch history: new snapshot → redrawn (${WRITES} snapshots)`,
      budget: redrawBudget,
      needs: ['/home/dispatchRegionHistory'],
      async measure({ page }, label, floor) {
        await onProbe(page, 'tapToChart', REGION_QLD);
        const figure = await redrawFigure({ key: 'regionHistoryRedraw', label, page, floor, writes: laterRegionHistories('QLD1', WRITES), expected: { intervals: 288, series: 6 }, log });
        await onProbe(page, 'back');
        return figure;
      },
    },
    ...supplySteps(shell),
    {
      key: 'tradingPricesFirstDraw',
      group: 'tradingPrices',
      label: 'Trading prices by region, 288 intervals × 9 series: tap on a tile → chart painted',
      budget: firstDrawBudget,
      needs: ['/prices/currentPriceHistory'],
      async measure({ page }, label, floor) {
        // The Prices tab's code is loaded before the taps; the figure loads the screen's itself.
        await onProbe(page, 'tapToPrices');
        const figure = await firstDrawFigure({
          key: 'tradingPricesFirstDraw',
          label,
          page,
          floor,
          open: () => onProbe(page, 'tapToChart', TRADING_PRICES_TILE),
          close: () => onProbe(page, 'backToPrices'),
          expected: { intervals: 288, series: 9 },
          log,
        });
        await onProbe(page, 'tapToHome');
        return figure;
      },
    },
    {
      key: 'tradingPricesRedraw',
      group: 'tradingPrices',
      label: `Trading prices by region: new snapshot → redrawn (${WRITES} snapshots)`,
      budget: redrawBudget,
      needs: ['/prices/currentPriceHistory'],
      async measure({ page }, label, floor) {
        await onProbe(page, 'tapToPrices');
        await onProbe(page, 'tapToChart', TRADING_PRICES_TILE);
        const region = `${new URL(page.url()).searchParams.get('region') ?? ''}1`;
        const figure = await redrawFigure({
          key: 'tradingPricesRedraw',
          label,
          page,
          floor,
          writes: laterRegionPriceHistories(region, WRITES),
          expected: { intervals: 288, series: 9 },
          log,
        });
        await onProbe(page, 'backToPrices');
        await onProbe(page, 'tapToHome');
        return figure;
      },
    },
    {
      key: 'pricesMarketChange',
      group: 'prices',
      label: 'Prices tab: market Energy → Raise6Sec, the four cards\' store listeners after',
      budget: 'none of "Energy" left; 4 of "Raise6Sec"',
      needs: [],
      async measure({ page }, label) {
        await probe(page, (bench) => bench.tapToPrices());
        const before = await priceCardListeners(page);
        await page.getByRole('combobox', { name: 'Select market:' }).click();
        await page.getByRole('option', { name: 'Raise6Sec', exact: true }).click();
        await page.waitForFunction(() => {
          const tab = document.querySelector('[data-testid="prices-screen"][data-market="Raise6Sec"][data-gate="open"]');
          return tab !== null && tab.querySelectorAll('section button').length === 20;
        });
        const after = await priceCardListeners(page);
        await probe(page, (bench) => bench.tapToHome());
        const left = after.filter((target) => target.includes('"Energy"'));
        const fresh = after.filter((target) => target.includes('"Raise6Sec"'));
        log(`  Prices tab listeners: ${before.length} before the change, ${left.length} of Energy and ${fresh.length} of Raise6Sec after`);
        return {
          key: 'pricesMarketChange',
          label,
          measured: `${left.length} of "Energy" left, ${fresh.length} of "Raise6Sec" (${before.length} before)`,
          budget: 'none of "Energy" left; 4 of "Raise6Sec"',
          holds: before.length === 4 && left.length === 0 && fresh.length === 4 && after.length === 4,
          values: { before, after },
        };
      },
    },
    {
      key: 'forecastAccuracyOpen',
      group: 'accuracy',
      label: 'Forecast accuracy: route pushed → four sections painted, three charts drawn',
      budget: TO_READ,
      needs: [ACCURACY_ROUTE],
      async measure({ page }, label) {
        // The screen's and the chart library's code are loaded once before the opens that count.
        // The probe runs as source text in the page, so the route is written out there.
        const open = () => probe(page, (bench) => bench.openToAccuracy('/demand/forecastAccuracy?region=QLD'));
        await open();
        await probe(page, (bench) => bench.back());
        const samples: number[] = [];
        for (let i = 0; i < SAMPLES; i++) {
          samples.push((await open()).total);
          await probe(page, (bench) => bench.back());
        }
        log(`  forecast accuracy, push → four sections painted: ${summary(samples)}`);
        return readingFigure({ key: 'forecastAccuracyOpen', label, samples, floor: shell });
      },
    },
    {
      key: 'stationChart',
      group: 'station',
      label: 'Station output of a two-unit station: link followed → chart painted',
      budget: firstDrawBudget,
      needs: ['/supply/stationOutput'],
      measure: ({ page }, label, floor) =>
        firstDrawFigure({
          key: 'stationChart',
          label,
          page,
          floor,
          open: () => onProbe(page, 'openToChart', STATION_PATH),
          close: () => onProbe(page, 'back'),
          expected: { series: 2 },
          log,
        }),
    },
    {
      key: 'demandDayFirstDraw',
      group: 'demandDay',
      label: "Latest demand forecast, a region's day: link followed → chart painted",
      budget: firstDrawBudget,
      needs: [DEMAND_DAY_ROUTE],
      measure: ({ page }, label, floor) =>
        firstDrawFigure({
          key: 'demandDayFirstDraw',
          label,
          page,
          floor,
          open: () => onProbe(page, 'openToChart', DEMAND_DAY_PATH),
          close: () => onProbe(page, 'back'),
          expected: { series: DEMAND_DAY_SERIES },
          log,
        }),
    },
    {
      key: 'pushPop',
      group: 'pushPop',
      label: `Push and pop every detail screen of every tab ${PUSH_POP_ROUNDS}×: store listeners after; JS heap growth`,
      budget: `equal to before; ≤ ${mb(HEAP_BUDGET_BYTES)}`,
      needs: [],
      async measure({ page, cdp }, label) {
        const screens = BENCH_SCREENS.filter((screen) => !missing.has(screen.path));
        const skipped = BENCH_SCREENS.filter((screen) => missing.has(screen.path)).map((screen) => screen.name);
        // Listener counts and heap do not depend on the CPU's speed: this figure runs at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // One round first, so that every screen's code and every cache the app keeps is loaded.
        await onProbe(page, 'pushPop', screens, 1);
        await onProbe(page, 'tapToTab', 'Home');
        const listenersBefore = await listenerTargets(page);
        const logsBefore = await pageLogs(page);
        const heapBefore = await heapUsed(cdp);
        const started = Date.now();
        log(`  pushing and popping ${screens.length} screens ${PUSH_POP_ROUNDS} times…`);
        await onProbe(page, 'pushPop', screens, PUSH_POP_ROUNDS);
        await onProbe(page, 'tapToTab', 'Home');
        const listenersAfter = await listenerTargets(page);
        const heapAfter = await heapUsed(cdp);
        const logsAfter = await pageLogs(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        // The in-page logs keep every event of the session: their growth is part of the heap's.
        const logged = { analytics: logsAfter.analytics - logsBefore.analytics, crashes: logsAfter.crashes - logsBefore.crashes };
        const growth = heapAfter - heapBefore;
        const same = JSON.stringify(listenersBefore) === JSON.stringify(listenersAfter);
        const seconds = (Date.now() - started) / 1000;
        log(`  … in ${seconds.toFixed(0)} s: listeners ${listenersBefore.length} → ${listenersAfter.length}, heap ${mb(heapBefore)} → ${mb(heapAfter)}`);
        const measured = skipped.length === 0;
        return {
          key: 'pushPop',
          label,
          measured:
            `${screens.length} screens; ${listenersAfter.length} listeners after, ${listenersBefore.length} before${same ? ' (the same)' : ' (different)'}; ` +
            `heap ${growth >= 0 ? '+' : ''}${mb(growth)} (with ${logged.analytics} analytics events logged in the page` +
            `${logged.crashes ? `, ${logged.crashes} crash reports` : ''})${measured ? '' : `; n/a for ${skipped.join(', ')} (screen missing)`}`,
          budget: `equal to before; ≤ ${mb(HEAP_BUDGET_BYTES)}`,
          holds: same && growth <= HEAP_BUDGET_BYTES && measured,
          goal: `equal; ≤ ${mb(HEAP_GOAL_BYTES)}`,
          goalMet: same && growth <= HEAP_GOAL_BYTES && measured,
          values: {
            listenersBefore,
            listenersAfter,
            heapBeforeBytes: heapBefore,
            heapAfterBytes: heapAfter,
            growthBytes: growth,
            loggedInThePage: logged,
            seconds,
            screens: screens.map((screen) => screen.path),
          },
        };
      },
    },
    ...demandSteps(shell),
  ];
}

const REGION_TAB = (region: string) => `#day-overview-tab-${region}`;
const regionChart = (region: string) => `[data-testid="region-section-${region}"] [data-testid="chart"]`;

/** Fails unless the chart drawn is the one of the region's section. */
async function expectSectionChart(page: Page, region: string): Promise<void> {
  const shown = await page.locator(`[data-testid="region-section-${region}"] [data-testid="chart"] canvas`).count();
  if (shown === 0) throw new Error(`The ${region} section shows no chart.`);
}

/** The Demand tab's figures: the tab opened from Home, a change of region tab, a day picked. */
/** The Demand tab's figures: a change of region tab, a day picked. */
function demandSteps(shell: Floor): FixtureStep[] {
  return [
    {
      key: 'demandRegionTab',
      group: 'demand',
      label: 'Demand tab: region tab tapped → its chart painted',
      budget: TO_READ,
      needs: [],
      async measure({ page }, label) {
        await onProbe(page, 'tapToTab', 'Demand');
        const samples: number[] = [];
        for (let i = 0; i < SAMPLES; i++) {
          for (const region of ['SA', 'NEM']) {
            samples.push(await onProbe(page, 'tapToCanvasesDrawn', REGION_TAB(region), [regionChart(region)]));
            await expectSectionChart(page, region);
          }
        }
        await onProbe(page, 'tapToTab', 'Home');
        log(`  region tab → its chart: ${summary(samples)}`);
        return readingFigure({ key: 'demandRegionTab', label, samples, floor: shell });
      },
    },
    {
      key: 'demandDayPick',
      group: 'demand',
      label: 'Demand tab: day picked → all six sections painted',
      budget: TO_READ,
      needs: [],
      async measure({ page }, label) {
        await onProbe(page, 'tapToTab', 'Demand');
        // The phone's midnights of yesterday and the day before, as the calendar marks its days.
        const days = await page.evaluate(() => {
          const now = new Date();
          return [1, 2].map((back) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime());
        });
        const samples: number[] = [];
        for (let i = 0; i <= 6; i++) {
          await page.getByRole('button', { name: /^Viewing / }).click();
          const day = `[role="gridcell"][data-timestamp="${days[i % 2]}"]`;
          // Yesterday may lie in the month before: the calendar opens on the month of the day viewed.
          if ((await page.locator(day).count()) === 0) await page.getByRole('button', { name: 'Previous month' }).click();
          await page.locator(day).waitFor();
          const timing = await page.evaluate((target) => (window as unknown as ProbeWindow).__bench.tapToSections(target, 6), day);
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          // The first pick loads nothing more, but it is the first bounded query of each region.
          if (i > 0) samples.push(timing.total);
        }
        await onProbe(page, 'tapToTab', 'Home');
        log(`  day picked → six sections: ${summary(samples)}`);
        return readingFigure({ key: 'demandDayPick', label, samples, floor: shell });
      },
    },
  ];
}

const summary = (samples: readonly number[]) => `median ${ms(median(samples))}, worst ${ms(worst(samples))} of ${samples.length}`;


/** How long the page must run no long task before the figures of a step are taken. */
const SETTLED_QUIET_MS = 1_000;

/**
 * Opens the Home tab and waits until the page has settled: the figures after it are of redraws and
 * screens opened on a running app, not of work that competes with the app's own start.
 */
async function openHome(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.goto('/home', { waitUntil: 'commit' });
  await page.evaluate((timeout) => (window as unknown as ProbeWindow).__bench.homePainted(timeout), timeoutMs);
  await page.evaluate((quiet) => (window as unknown as ProbeWindow).__bench.settled(quiet, 20_000), SETTLED_QUIET_MS);
}

/** The figures measured on the fixture of one dispatch interval: redraws, first draw, push and pop. */
async function measureOnFixture(
  browser: Browser,
  app: Served,
  chartFloor: Served,
  shell: Floor,
  shellPage: Served,
  missing: Set<string>,
  only: ReadonlySet<Group>,
): Promise<Figure[]> {
  const fixture = baseFixture();
  const steps = fixtureSteps(fixture, shell, missing).filter((step) => only.has(step.group));
  const session = await openSession(browser, app.origin, { probe: true, fixture: fixture.json });
  const floorSession = await openSession(browser, chartFloor.origin, { probe: true });
  const figures: Figure[] = [];
  try {
    const floor = await chartFloorOn(floorSession.page);
    await openHome(session.page);
    for (const step of steps) {
      const gone = step.needs.filter((route) => missing.has(route));
      if (gone.length > 0) {
        figures.push(unmeasured(step.key, step.label, step.budget, 'screen missing'));
        continue;
      }
      try {
        figures.push(...[await step.measure(session, step.label, floor, () => shellFirstPaint(browser, shellPage))].flat());
      } catch (error) {
        log(`  ${step.key} failed: ${(error as Error).stack ?? String(error)}`);
        figures.push(unmeasured(step.key, step.label, step.budget, `failed: ${(error as Error).message.split('\n')[0]}`));
        await openHome(session.page);
      }
    }
  } finally {
    await session.context.close();
    await floorSession.context.close();
  }
  return figures;
}

/** One fling's long frames, and what else it counted. */
interface Fling extends LongFrames {
  readonly frames: number;
  readonly seconds: number;
  readonly longTasks: readonly number[];
  readonly work: readonly string[];
  readonly items: number;
  readonly reachedEnd: boolean;
}

const TAP_NOTICES = '[data-testid="market-notices-section"] h2 button';

/** A fresh session on the fixture of many notices, on the Home tab once it has settled. */
async function openNoticesSession(browser: Browser, app: Served): Promise<Session> {
  const session = await openSession(browser, app.origin, { probe: true, fixture: manyNoticesFixture(NOTICES) });
  await session.page.goto('/home', { waitUntil: 'commit' });
  await probe(session.page, (bench) => bench.homePainted(120_000));
  await session.page.evaluate((quiet) => (window as unknown as ProbeWindow).__bench.settled(quiet, 20_000), SETTLED_QUIET_MS);
  return session;
}

/** The notices screen opened from Home, then one fling to the end of the list. */
async function flingThroughNotices(page: Page, run: number): Promise<Fling> {
  await page.evaluate((tap) => (window as unknown as ProbeWindow).__bench.tapToNotices(tap), TAP_NOTICES);
  log(`  fling ${run} of ${FLINGS} through the notices at ${FLING_PX_PER_SECOND} px/s…`);
  const scroll = await page.evaluate((speed) => (window as unknown as ProbeWindow).__bench.scrollNoticesToEnd(speed), FLING_PX_PER_SECOND);
  const long = longFrames(scroll.frameTimes, scroll.longAnimationFrames, scroll.frames);
  log(`    ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ${long.durations.length} over 50 ms (${long.source}), ${scroll.longTasks.length} long tasks`);
  for (const work of scroll.longAnimationFrameWork) log(`      ${work}`);
  return {
    ...long,
    frames: scroll.frames,
    seconds: scroll.seconds,
    longTasks: scroll.longTasks,
    work: scroll.longAnimationFrameWork,
    items: scroll.items,
    reachedEnd: scroll.reachedEnd,
  };
}

/**
 * The notices screen over a collection of many notices: first paint, and `FLINGS` flings to the
 * end of the list, each in a session of its own (the first one after the first paints), so that
 * each fling meets the records unread and the heap as an opening leaves it. The figure is the
 * median fling's.
 */
async function measureNotices(browser: Browser, app: Served, shell: Floor, missing: Set<string>): Promise<Figure[]> {
  const paintLabel = `Market notices screen, ${NOTICES.toLocaleString('en-AU')} notices: tap → first paint`;
  const scrollLabel = `Market notices screen, ${NOTICES.toLocaleString('en-AU')} notices: frames over 50 ms scrolling to the end`;
  const scrollBudget = `≤ ${LONG_FRAMES_BUDGET} per 1,000 frames`;
  if (missing.has('/home/marketNotices')) {
    return [
      unmeasured('noticesFirstPaint', paintLabel, TO_READ, 'screen missing'),
      unmeasured('noticesScroll', scrollLabel, scrollBudget, 'screen missing'),
    ];
  }
  const flings: Fling[] = [];
  const first = await openNoticesSession(browser, app);
  let paint: Figure;
  try {
    const { page } = first;
    const cold = await page.evaluate((tap) => (window as unknown as ProbeWindow).__bench.tapToNotices(tap), TAP_NOTICES);
    await probe(page, (bench) => bench.back());
    const paints: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      paints.push((await page.evaluate((tap) => (window as unknown as ProbeWindow).__bench.tapToNotices(tap), TAP_NOTICES)).total);
      await probe(page, (bench) => bench.back());
    }
    log(`  notices screen: first open ${ms(cold.total)}, then ${paints.map(ms).join(', ')}`);
    paint = readingFigure({
      key: 'noticesFirstPaint',
      label: paintLabel,
      samples: paints,
      floor: shell,
      note: `first open ${ms(cold.total)}`,
      values: { firstOpenMs: cold.total },
    });
    flings.push(await flingThroughNotices(page, 1));
  } finally {
    await first.context.close();
  }
  for (let run = 2; run <= FLINGS; run++) {
    const session = await openNoticesSession(browser, app);
    try {
      flings.push(await flingThroughNotices(session.page, run));
    } finally {
      await session.context.close();
    }
  }
  const median = medianFling(flings)!;
  const unscrolled = flings.find((fling) => !(fling.reachedEnd && fling.items === NOTICES));
  const scrolled = unscrolled === undefined;
  return [
    paint,
    {
      key: 'noticesScroll',
      label: scrollLabel,
      measured:
        `${median.perThousand.toFixed(2)} per 1,000 (median of ${FLINGS} flings: ${flings.map((fling) => fling.perThousand.toFixed(2)).join(', ')}): ` +
        `${median.durations.length} of ${median.frames} frames${median.durations.length ? `, longest ${ms(worst(median.durations))}` : ''} ` +
        `in ${median.seconds.toFixed(0)} s (${median.source}); ${median.longTasks.length} long tasks` +
        `${unscrolled ? `; a fling did not reach item ${NOTICES} of ${unscrolled.items}` : ''}`,
      budget: scrollBudget,
      holds: scrolled && median.perThousand <= LONG_FRAMES_BUDGET,
      goal: 'none',
      goalMet: scrolled && median.durations.length === 0,
      values: {
        longFrameSource: median.source,
        longFramesMs: median.durations,
        longFrameWork: median.work,
        longFramesPerThousand: median.perThousand,
        frames: median.frames,
        seconds: median.seconds,
        longTasksMs: median.longTasks,
        flings: flings.map((fling) => ({
          longFramesPerThousand: fling.perThousand,
          longFramesMs: fling.durations,
          frames: fling.frames,
          longTasksMs: fling.longTasks,
          items: fling.items,
          reachedEnd: fling.reachedEnd,
        })),
        flingPxPerSecond: FLING_PX_PER_SECOND,
      },
    },
  ];
}

/**
 * A fresh embedded-mode session on the demo market: every tab and every detail screen shown once,
 * back on Home, then the JS heap after two forced collections.
 */
async function measureSessionHeap(browser: Browser, app: Served, missing: Set<string>): Promise<Figure> {
  const label = 'Embedded mode: JS heap after every screen once, forced GC';
  const session = await openSession(browser, app.origin, { probe: true });
  const { page, cdp } = session;
  try {
    // The heap does not depend on the CPU's speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openHome(page);
    const screens = BENCH_SCREENS.filter((screen) => !missing.has(screen.path));
    // The tabs without detail screens are shown too.
    await onProbe(page, 'tapToTab', 'Other');
    await onProbe(page, 'pushPop', screens, 1);
    await onProbe(page, 'tapToTab', 'Home');
    const used = await heapUsed(cdp);
    const skipped = BENCH_SCREENS.length - screens.length;
    log(`  heap after ${screens.length} screens and the five tabs: ${mb(used)}`);
    return {
      key: 'sessionHeap',
      label,
      measured: `${mb(used)} after ${screens.length} detail screens and 5 tabs${skipped ? `; ${skipped} screens missing` : ''}`,
      budget: `≤ ${mb(SESSION_HEAP_BUDGET_BYTES)}`,
      holds: used <= SESSION_HEAP_BUDGET_BYTES && skipped === 0,
      goal: `≤ ${mb(SESSION_HEAP_GOAL_BYTES)}`,
      goalMet: used <= SESSION_HEAP_GOAL_BYTES && skipped === 0,
      values: { usedBytes: used, screens: screens.map((screen) => screen.path) },
    };
  } finally {
    await session.context.close();
  }
}

async function guarded(what: string, labels: readonly [string, string, string][], task: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    return await task();
  } catch (error) {
    log(`  ${what} failed: ${(error as Error).stack ?? String(error)}`);
    return labels.map(([key, label, budget]) => unmeasured(key, label, budget, `failed: ${(error as Error).message.split('\n')[0]}`));
  }
}

/**
 * CPU time the host has taken from this machine's CPUs so far ("steal", Linux only), in seconds of
 * one CPU; undefined where the system does not tell it. A run with much of it was measured on a
 * host busy with other machines: its figures, ratios too, spread more.
 */
function stolenCpuSeconds(): number | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n', 1)[0]!.trim().split(/\s+/);
    const steal = Number(fields[8]);
    // Counted in the kernel's clock ticks for user space, a hundredth of a second on Linux.
    return fields[0] === 'cpu' && Number.isFinite(steal) ? steal / 100 : undefined;
  } catch {
    return undefined;
  }
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  cpuSlowdown = options.cpuSlowdown;
  const stolenAtStart = stolenCpuSeconds();
  const startedAt = performance.now();
  const work = mkdtempSync(join(tmpdir(), 'ampora-bench-'));
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    log('Building the app (embedded and Firebase mode) and the shell floor\'s page…');
    const builds = await buildAll(work);
    const missing = missingScreens(builds);
    const app = await serveApp(builds);
    servers.push(app);
    const shellPage = await serveBaseline(builds);
    servers.push(shellPage);
    const chartFloor = await serveChartFloor(builds);
    servers.push(chartFloor);
    const isRoot = process.getuid?.() === 0;
    const found = browserOfThisRun();
    browser = await chromium.launch({
      executablePath: found.path,
      env: { ...process.env, ...found.extraEnv },
      headless: true,
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });

    const { only } = options;
    const withHome = only.has('home');
    // A floor is the median of at least five loads, whatever --runs says.
    const runs = Math.max(MIN_FLOOR_RUNS, options.runs);
    log(`Cold loads of the shell floor${withHome ? ' and the Home tab' : ''} (${runs} each, CPU ${cpuSlowdown}× slower)…`);
    const loads = await measureHomeLoads(browser, app, shellPage, runs, withHome);
    const shell: Floor = { name: 'shell floor', samples: loads.shellFirstPaints };
    const figures: Figure[] = withHome ? [embeddedScriptsFigure(builds, loads), firebaseScriptsFigure(builds), homePaintFigure(loads, shell)] : [];

    const b = browser;
    const onFixture = fixtureSteps({ content: {} }, shell, new Set()).filter((step) => only.has(step.group));
    if (onFixture.length > 0) {
      log('On the fixture of one dispatch interval…');
      figures.push(
        ...(await guarded(
          'the fixture figures',
          onFixture.map((step) => [step.key, step.label, step.budget] as [string, string, string]),
          () => measureOnFixture(b, app, chartFloor, shell, shellPage, missing, only),
        )),
      );
    }
    if (only.has('notices')) {
      log(`On a fixture of ${NOTICES} notices…`);
      figures.push(
        ...(await guarded(
          'the notices figures',
          [
            ['noticesFirstPaint', 'Market notices screen: first paint', TO_READ],
            ['noticesScroll', 'Market notices screen: frames over 50 ms while scrolling', `≤ ${LONG_FRAMES_BUDGET} per 1,000 frames`],
          ],
          () => measureNotices(b, app, shell, missing),
        )),
      );
    }
    if (only.has('heap')) {
      log('Embedded mode on the demo market, every screen once…');
      figures.push(
        ...(await guarded('the heap figure', [['sessionHeap', 'Embedded mode: JS heap after every screen once', `≤ ${mb(SESSION_HEAP_BUDGET_BYTES)}`]], async () => [
          await measureSessionHeap(b, app, missing),
        ])),
      );
    }
    // The push-and-pop figure is measured last on its page but belongs at the foot of the table.
    figures.sort((x, y) => Number(x.key === 'pushPop') - Number(y.key === 'pushPop'));

    const browserVersion = browser.version();
    const stolenAtEnd = stolenCpuSeconds();
    const stolen = stolenAtStart === undefined || stolenAtEnd === undefined ? undefined : stolenAtEnd - stolenAtStart;
    const elapsedSeconds = (performance.now() - startedAt) / 1000;
    const stolenLine =
      stolen === undefined
        ? ''
        : `CPU time the host took from this machine's ${cpus().length} CPUs during the ${elapsedSeconds.toFixed(0)} s of the run: ` +
          `${stolen.toFixed(1)} s; the more of it, the more the figures spread.\n`;
    process.stdout.write(
      `\nAmpora benchmark — Chromium ${browserVersion}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${cpuSlowdown}× slower\n` +
        `Shell floor (MUI app bar + bottom navigation, same toolchain): first paint ${spread(shell.samples)}; ` +
        `"÷ floor" is a timing's median divided by its floor's median, measured in this run.\n` +
        stolenLine +
        (cpuSlowdown === 4 ? '' : `The budgets are stated for a 4× slowdown; at ${cpuSlowdown}× they are shown for comparison only.\n`) +
        (only.size === GROUPS.length ? '' : `Only ${[...only].join(', ')} measured; the other figures were left out.\n`) +
        `\n${renderTable(figures)}\n\n`,
    );
    if (options.json) {
      const path = resolve(options.json);
      const report = {
        at: new Date().toISOString(),
        chromium: browserVersion,
        cpus: cpus().length,
        cpuSlowdown,
        viewport: VIEWPORT,
        hostStolenCpuSeconds: stolen ?? null,
        elapsedSeconds,
        shellFloor: { name: shell.name, firstPaintsMs: shell.samples, medianMs: median(shell.samples) },
        figures: figures.map((f) => ({ ...f, holds: f.holds ?? null })),
        allHold: allHold(figures),
      };
      writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
      log(`Figures written to ${path}`);
    }
    const holds = allHold(figures);
    process.stdout.write(holds ? 'Every budget holds.\n' : 'Some budgets do not hold (or a figure could not be measured).\n');
    return holds ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
