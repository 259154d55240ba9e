// `npm run soak [-- --minutes N] [--smoke] [--seed N] [--json [file]]`: builds the app (embedded
// mode, production build), opens it in headless Chromium on the demo market and, for N minutes (10;
// 1 with --smoke), cycles through every screen, by link and by taps, while faulty copies of the
// store's documents are written into every collection, the network goes off and on and the phone
// turns. At the end the good documents are written back and every screen must show its data again.
// Prints what happened; exits with 1 on an uncaught error, a listener left over, markup rendered
// from a document, or a screen that does not show its data again. The seed is printed: --seed
// replays a run (the app's own timing still differs from run to run).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { HOME_TAB } from '../../src/app/routes.ts';
import type { DocumentData } from '../../src/store/document-store.ts';
import type { StoreContent } from '../../src/store/memory-store.ts';
import { buildEmbeddedApp, serveApp, type Served } from '../bench/builds.ts';
import { browserOfThisRun } from '../browser.ts';
import { Changes } from './changes.ts';
import { INJECTED_ATTRIBUTE, mutateDocument, pick, seededRandom, type Random } from './mutations.ts';
import { crashReports, injectedMarkup, listenedCollections, listenerTargets, pushLink, screenProblem } from './page-checks.ts';
import { SOAK_TAPS, soakScreens, type SoakScreen, type SoakTap } from './screens.ts';
import { failures, lastCallLogLine, renderReport, type Recovery, type SoakReport } from './summary.ts';

const PORTRAIT = { width: 411, height: 823 };
const LANDSCAPE = { width: 823, height: 411 };
/** How long a screen may take to show its data again once the good documents are back. */
const RECOVERY_MS = 20_000;
/** How long the Home tab may take to show its data when the app opens. */
const START_MS = 60_000;
/** The Home tab, as the start and the end of the run look at it. */
const HOME: SoakScreen = { name: HOME_TAB.path, title: HOME_TAB.title, links: [HOME_TAB.path], tab: true, label: HOME_TAB.label, shows: 'home' };

interface Options {
  readonly minutes: number;
  readonly seed: number;
  readonly json: string | undefined;
}

function parseOptions(args: readonly string[]): Options {
  let minutes = Number(process.env.SOAK_MINUTES ?? 10);
  let seed = process.env.SOAK_SEED ? Number(process.env.SOAK_SEED) : Math.floor(Math.random() * 2 ** 31);
  let json: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const next = args[i + 1];
    if (arg === '--minutes' && next) {
      minutes = Number(next);
      i++;
    } else if (arg === '--smoke') {
      minutes = 1;
    } else if (arg === '--seed' && next) {
      seed = Number(next);
      i++;
    } else if (arg === '--json') {
      json = next && !next.startsWith('--') ? args[++i]! : 'soak-results.json';
    } else {
      throw new Error(`Unknown argument ${arg}. Use --minutes N, --smoke, --seed N and --json [file].`);
    }
  }
  if (!(minutes > 0)) throw new Error('--minutes takes a number above 0.');
  if (!Number.isInteger(seed) || seed < 0) throw new Error('--seed takes a whole number of at least 0.');
  return { minutes, seed, json };
}

const log = (message: string) => process.stderr.write(`${message}\n`);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low));
const count = (counts: Record<string, number>, what: string) => void (counts[what] = (counts[what] ?? 0) + 1);
/** A message's first line, short enough to count alike messages together. */
const gist = (message: string) => (message.split('\n')[0] ?? '').slice(0, 160);

// tsx keeps function names with a helper that the page does not have; functions sent to the page
// find a stand-in for it.
const NAME_STAND_IN = 'globalThis.__name = globalThis.__name || ((target) => target);';

class Soak {
  private readonly random: Random;
  private readonly changes = new Changes();
  private content: StoreContent = {};
  private collections: string[] = [];
  private collectionQueue: string[] = [];
  private landscape = false;
  private madeIds = 0;
  readonly visits: Record<string, number> = {};
  readonly driverErrors: Record<string, number> = {};
  /** For the first step not done of each kind: what the page showed and why the action waited. */
  readonly driverSamples: Record<string, string> = {};
  readonly uncaught: Record<string, number> = {};
  readonly consoleErrors: Record<string, number> = {};
  writes = 0;
  deletes = 0;
  offlineSpells = 0;
  offlineSeen = 0;
  turns = 0;
  markup = 0;

  constructor(
    private readonly page: Page,
    seed: number,
  ) {
    this.random = seededRandom(seed);
    page.on('pageerror', (error) => count(this.uncaught, gist(`${error.name}: ${error.message}`)));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The console's own line for an exception nobody caught.
      if (text.startsWith('Uncaught')) count(this.uncaught, gist(text));
      // The embedded crash reporting logs each report: those are counted from its record.
      else if (!text.startsWith('Crash report')) count(this.consoleErrors, gist(text));
    });
  }

  async refreshContent(): Promise<void> {
    this.content = await this.page.evaluate(() => window.ampora!.store.content());
    this.collections = Object.keys(this.content).filter((collection) => Object.keys(this.content[collection]!).length > 0).sort();
  }

  /** A station of the store, for the station screen's link. */
  station(): { name: string; fuelType: string } {
    for (const doc of Object.values(this.content.stationOutput ?? {})) {
      if (typeof doc.Name === 'string' && typeof doc.FuelType === 'string') return { name: doc.Name, fuelType: doc.FuelType };
    }
    throw new Error('The store holds no station output to open the station screen with.');
  }

  get collectionCount(): number {
    return this.collections.length;
  }

  /** The next collection to write into: every collection once, in a shuffled order, then again. */
  private nextCollection(): string {
    if (this.collectionQueue.length === 0) {
      this.collectionQueue = [...this.collections];
      for (let i = this.collectionQueue.length - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        [this.collectionQueue[i], this.collectionQueue[j]] = [this.collectionQueue[j]!, this.collectionQueue[i]!];
      }
    }
    return this.collectionQueue.pop()!;
  }

  private async storeWrite(collection: string, id: string, data: DocumentData): Promise<void> {
    const args: [string, string, unknown] = [collection, id, data];
    await this.page.evaluate(([c, i, d]) => window.ampora!.store.write(c, i, d), args);
  }

  private async storeDelete(collection: string, id: string): Promise<void> {
    await this.page.evaluate(([c, i]) => window.ampora!.store.delete(c, i), [collection, id] as const);
  }

  /**
   * One faulty write, half the time into a collection the screen shown listens to, else into the
   * next collection: mostly over its newest document (the one screens show), else over another one
   * or under a new id after the newest; now and then a deletion.
   */
  async mutate(): Promise<void> {
    const listened = this.random() < 0.5 ? (await this.page.evaluate(listenedCollections)).filter((c) => this.collections.includes(c)) : [];
    const collection = listened.length > 0 ? pick(this.random, listened) : this.nextCollection();
    const ids = Object.keys(this.content[collection] ?? {}).sort();
    if (ids.length === 0) return;
    const roll = this.random();
    const id = roll < 0.55 ? ids.at(-1)! : roll < 0.9 ? pick(this.random, ids) : `${ids.at(-1)!}~soak${++this.madeIds}`;
    const existing = this.content[collection]?.[id];
    const good = this.changes.good(collection, id) ?? existing ?? this.content[collection]![ids.at(-1)!]!;
    if (existing && this.random() < 0.04) {
      this.changes.note(collection, id, existing, undefined);
      await this.storeDelete(collection, id);
      this.deletes++;
      return;
    }
    const { data } = mutateDocument(this.random, good);
    this.changes.note(collection, id, existing === undefined ? undefined : good, data);
    try {
      await this.storeWrite(collection, id, data);
      this.writes++;
    } catch (error) {
      count(this.driverErrors, `write refused: ${gist((error as Error).message)}`);
    }
  }

  /** Writes the good documents back and deletes those the run made. */
  async restore(): Promise<number> {
    const current = await this.page.evaluate(() => window.ampora!.store.content());
    const back = this.changes.restoring(current);
    for (const { collection, id, data } of back) {
      if (data === undefined) await this.storeDelete(collection, id);
      else await this.storeWrite(collection, id, data);
    }
    return back.length;
  }

  /** Where the page is: its address, the detail pages and dialogs open, the viewport, online or not. */
  private async pageState(): Promise<string> {
    try {
      const state = await this.page.evaluate(() => ({
        at: location.pathname + location.search,
        details: document.querySelectorAll('[data-detail-page]').length,
        dialogs: document.querySelectorAll('[role="dialog"], [role="menu"]').length,
        navigation: document.querySelector('nav[aria-label="Main"]') !== null,
        online: navigator.onLine,
        size: `${innerWidth}×${innerHeight}`,
      }));
      return `at ${state.at}, ${state.details} detail pages, ${state.dialogs} dialogs or menus, navigation ${state.navigation ? 'shown' : 'not shown'}, ${state.online ? 'online' : 'offline'}, ${state.size}`;
    } catch (error) {
      return `page state not read: ${gist((error as Error).message)}`;
    }
  }

  private async detailOpen(): Promise<boolean> {
    return (await this.page.locator('[data-detail-page]').count()) > 0;
  }

  /** Closes dialogs and menus, then leaves every detail screen, by the back arrow or the browser's back. */
  async backToMain(): Promise<void> {
    for (let i = 0; i < 3 && (await this.page.locator('[role="dialog"], [role="menu"]').count()) > 0; i++) {
      await this.page.keyboard.press('Escape');
      await sleep(200);
    }
    for (let i = 0; i < 6 && (await this.detailOpen()); i++) {
      if (this.random() < 0.5) await this.page.evaluate(() => history.back());
      else await this.page.getByRole('button', { name: 'Back' }).last().click({ timeout: 3000 });
      await sleep(between(this.random, 100, 500));
    }
  }

  private async tapTab(label: string): Promise<void> {
    await this.page.locator('nav[aria-label="Main"] button', { hasText: label }).click({ timeout: 3000 });
  }

  /** Opens a screen: a tab by its button or its link, a detail screen by one of its links. */
  async open(screen: SoakScreen, link = pick(this.random, screen.links)): Promise<void> {
    if (screen.tab) {
      // Tapped again when shown: every tap builds the tab anew.
      await this.backToMain();
      await this.tapTab(screen.label ?? screen.title);
    } else {
      // Now and then a detail screen is pushed over another one.
      if (this.random() < 0.7) await this.backToMain();
      await this.page.evaluate(pushLink, link);
    }
    count(this.visits, screen.name);
  }

  /** Opens a screen as a user would: from its tab, by a tap on a card or a menu entry. */
  async tap(tap: SoakTap): Promise<void> {
    await this.backToMain();
    await this.tapTab(tap.from);
    await sleep(300);
    if (tap.menu) await this.page.getByRole('button', { name: tap.menu }).click({ timeout: 3000 });
    const targets = this.page.locator(tap.target);
    await targets.first().waitFor({ timeout: 3000 });
    await targets.nth(Math.floor(this.random() * (await targets.count()))).click({ timeout: 3000 });
    count(this.visits, `tap: ${tap.name}`);
  }

  /** A tap on the chart of the screen shown, which shows its tooltip. */
  async tapChart(): Promise<void> {
    const chart = this.page.locator('[data-detail-page] [data-testid="chart"] canvas').first();
    if ((await chart.count()) === 0) return;
    const box = await chart.boundingBox();
    if (!box) return;
    await this.page.mouse.click(box.x + box.width * (0.2 + 0.6 * this.random()), box.y + box.height * (0.3 + 0.4 * this.random()));
  }

  async checkMarkup(): Promise<void> {
    const found = await this.page.evaluate(injectedMarkup, INJECTED_ATTRIBUTE);
    if (found > this.markup) log(`  markup from a document rendered at ${this.page.url()}`);
    this.markup = Math.max(this.markup, found);
  }

  async turn(): Promise<void> {
    this.landscape = !this.landscape;
    await this.page.setViewportSize(this.landscape ? LANDSCAPE : PORTRAIT);
    this.turns++;
  }

  async portrait(): Promise<void> {
    if (this.landscape) await this.turn();
  }

  /** Runs `step`, noting a step the driver could not do instead of ending the run. */
  async attempt(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (this.page.isClosed()) throw error;
      const message = (error as Error).message;
      const kind = `${what}: ${gist(message)}`;
      count(this.driverErrors, kind);
      if (!(kind in this.driverSamples)) this.driverSamples[kind] = `${await this.pageState()}; ${lastCallLogLine(message)}`;
    }
  }

  sleepSome(low: number, high: number): Promise<void> {
    return sleep(between(this.random, low, high));
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  pickOne<T>(items: readonly T[]): T {
    return pick(this.random, items);
  }

  shuffled<T>(items: readonly T[]): T[] {
    return items
      .map((item) => ({ item, at: this.random() }))
      .sort((a, b) => a.at - b.at)
      .map(({ item }) => item);
  }
}

/** Polls the screen shown until it shows its data; the last problem seen when it never does. */
async function waitForData(page: Page, screen: SoakScreen, timeoutMs: number): Promise<string | undefined> {
  const end = Date.now() + timeoutMs;
  const looked = { kind: screen.shows, tab: screen.tab, title: screen.title };
  let problem: string | null = 'not looked at';
  while (Date.now() < end) {
    problem = await page.evaluate(screenProblem, looked);
    if (problem === null) return undefined;
    await sleep(250);
  }
  return problem ?? undefined;
}

async function run(browser: Browser, app: Served, options: Options): Promise<SoakReport> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: PORTRAIT, baseURL: app.origin, serviceWorkers: 'block' });
  await context.addInitScript({ content: NAME_STAND_IN });
  const page = await context.newPage();
  let crashed = false;
  page.on('crash', () => (crashed = true));
  const soak = new Soak(page, options.seed);

  log('Opening the Home tab…');
  await page.goto('/home');
  const startProblem = await waitForData(page, HOME, START_MS);
  if (startProblem) throw new Error(`The Home tab does not show its data at the start: ${startProblem}.`);
  // The demo market writes its history once the first screen is idle; a quiet Home tab after that.
  await sleep(5000);
  const listenersAtStart = await page.evaluate(listenerTargets);
  const crashesAtStart = (await page.evaluate(crashReports, 0)).length;
  await soak.refreshContent();
  const screens = soakScreens(soak.station());
  log(`${screens.length} screens, ${soak.collectionCount} collections, ${listenersAtStart.length} listeners on the quiet Home tab.`);

  const deadline = Date.now() + options.minutes * 60_000;
  let cycle: SoakScreen[] = [];
  let step = 0;
  let lastRefresh = Date.now();
  while (Date.now() < deadline && !crashed) {
    step++;
    if (cycle.length === 0) cycle = soak.shuffled(screens);
    if (soak.chance(0.25)) {
      const tap = soak.pickOne(SOAK_TAPS);
      await soak.attempt(`tap ${tap.name}`, () => soak.tap(tap));
    } else {
      const screen = cycle.pop()!;
      await soak.attempt(`open ${screen.name}`, () => soak.open(screen));
    }
    await soak.sleepSome(200, 1200);
    // Faulty writes while the screen is shown.
    const writes = 1 + Math.floor(soak.chance(0.5) ? 3 : 1);
    for (let i = 0; i < writes; i++) {
      await soak.attempt('write', () => soak.mutate());
      await soak.sleepSome(50, 400);
    }
    if (soak.chance(0.3)) await soak.attempt('tap a chart', () => soak.tapChart());
    await soak.attempt('look for markup', () => soak.checkMarkup());
    if (step % 9 === 0) await soak.attempt('turn', () => soak.turn());
    if (step % 13 === 0) {
      // Offline for a while, with a write and a visit meanwhile.
      await context.setOffline(true);
      soak.offlineSpells++;
      // The app's connectivity watch shows the offline strip in the main screen's body.
      await soak.attempt('see the offline strip', async () => {
        await page.locator('[data-testid="main-screen"] [data-body-state="offline"]').waitFor({ state: 'attached', timeout: 8000 });
        soak.offlineSeen++;
      });
      await soak.sleepSome(300, 2000);
      await soak.attempt('write offline', () => soak.mutate());
      if (soak.chance(0.5)) await soak.attempt('open offline', () => soak.open(soak.pickOne(screens)));
      await soak.sleepSome(300, 1500);
      await context.setOffline(false);
      await soak.sleepSome(500, 1500);
    }
    if (Date.now() - lastRefresh > 60_000) {
      // The demo market goes on writing: later documents become the newest to spoil.
      await soak.attempt('read the store', () => soak.refreshContent());
      lastRefresh = Date.now();
    }
    if (step % 25 === 0) {
      const left = Math.max(0, Math.round((deadline - Date.now()) / 1000));
      log(`  step ${step}: ${soak.writes} writes, ${Object.values(soak.visits).reduce((a, b) => a + b, 0)} visits; ${left} s left`);
    }
  }
  if (crashed) throw new Error('The page crashed.');

  log('Writing the good documents back…');
  await context.setOffline(false);
  await soak.portrait();
  await soak.backToMain();
  const restored = await soak.restore();
  log(`  ${restored} documents written back or deleted.`);
  await sleep(3000);

  log('Looking at every screen…');
  const recovery: Recovery[] = [];
  for (const screen of screens) {
    const link = screen.links[0]!;
    await soak.attempt(`open ${screen.name}`, () => soak.open(screen, link));
    const problem = await waitForData(page, screen, RECOVERY_MS);
    recovery.push(problem === undefined ? { screen: screen.name, link } : { screen: screen.name, link, problem });
    await soak.attempt('look for markup', () => soak.checkMarkup());
  }

  await soak.attempt('open the Home tab', () => soak.open(HOME));
  const homeProblem = await waitForData(page, HOME, RECOVERY_MS);
  if (homeProblem) recovery.push({ screen: 'Home, at the end', link: '/home', problem: homeProblem });
  await sleep(3000);
  const listenersAtEnd = await page.evaluate(listenerTargets);
  const crashes = await page.evaluate(crashReports, crashesAtStart);
  await context.close();

  const crashReasons: Record<string, number> = {};
  // A record's fault is reported with its document's path: summed up by collection.
  for (const crash of crashes) count(crashReasons, crash.reason.includes('/') ? `a document of ${crash.reason.split('/')[0]}` : crash.reason);
  const samples = [...new Set(crashes.map((crash) => gist(`${crash.reason}: ${crash.message}`)))].slice(0, 5);
  return {
    seed: options.seed,
    minutes: options.minutes,
    writes: soak.writes,
    deletes: soak.deletes,
    visits: soak.visits,
    offlineSpells: soak.offlineSpells,
    offlineSeen: soak.offlineSeen,
    turns: soak.turns,
    uncaughtErrors: soak.uncaught,
    consoleErrors: soak.consoleErrors,
    crashReports: crashReasons,
    crashSamples: samples,
    markupRendered: soak.markup,
    listenersAtStart,
    listenersAtEnd,
    recovery,
    driverErrors: soak.driverErrors,
    driverSamples: soak.driverSamples,
  };
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  log(`Seed ${options.seed} (--seed ${options.seed} replays the run), ${options.minutes} min.`);
  const found = browserOfThisRun();
  const work = mkdtempSync(join(tmpdir(), 'ampora-soak-'));
  let app: Served | undefined;
  let browser: Browser | undefined;
  try {
    log('Building the app…');
    const builds = await buildEmbeddedApp(work);
    app = await serveApp(builds);
    log(`Serving it at ${app.origin}.`);
    browser = await chromium.launch({
      executablePath: found.path,
      env: { ...process.env, ...found.extraEnv },
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const report = await run(browser, app, options);
    console.log(renderReport(report));
    if (options.json) {
      writeFileSync(options.json, `${JSON.stringify({ ...report, failures: failures(report) }, null, 2)}\n`);
      log(`Written to ${options.json}.`);
    }
    return failures(report).length === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
