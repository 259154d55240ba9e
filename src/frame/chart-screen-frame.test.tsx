/*
 * Renders chart screens through the frame and checks what a user sees beside what the test
 * services record: active store listeners, analytics events, banner requests and orientation
 * calls. Most tests go through one sample region screen, opened at a link, and then pick an item,
 * resize the viewport, answer the ads service or unmount. Closed-gate checks come straight after
 * the render or the tap, before anything is awaited, while checks on the finished chart wait for
 * it. The helpers above the tests turn the page and the recorded calls into plain values that can
 * be compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTERCONNECTOR_IDS } from '../market/interconnectors';
import { REGIONS, toDocumentCode } from '../market/regions';
import type { Orientation } from '../platform/orientation';
import { Query } from '../store/document-store';
import type { MemoryStore } from '../store/memory-store';
import { readNumber, readString, readTimestamp, type JsonMap } from '../store/readers';
import { ChartScreenFrame, type ChartScreenFrameProps } from './chart-screen-frame';
import { ChartView } from './chart-view';
import { renderScreen, setViewport, settle } from './frame-test-kit';
import { INTERCONNECTOR_ROW_WEIGHTS, REGION_EVENT_PARAMS, useSelectionParam } from './selection-row';

interface Summary {
  readonly region: string;
  readonly price: number;
  readonly runAt: Date;
}
/**
 * Keys follow the stored documents: `Region` holds the document code, such as `QLD1`, which is
 * therefore what the rendered chart text shows, while the dropdown shows `QLD`.
 */
const fromJson = (data: JsonMap): Summary => ({
  region: readString(data, 'Region'),
  price: readNumber(data, 'Price'),
  runAt: readTimestamp(data, 'RunDateTimeUtc'),
});
/**
 * Takes the document code, not the region in the link: the filter must match the stored `Region`,
 * so callers pass `QLD1` or convert first. Tests compare this query's `key` with the listeners'
 * targets.
 */
const latest = (code: string) => Query.collection('p5RegionSummary').where('Region', '==', code).orderBy('RunDateTimeUtc', 'desc').limit(1);

/**
 * Chosen so that the displayed time falls on another day: 14:05 UTC on 1 March is shown ten hours
 * ahead, as 02/03/2023 00:05.
 */
const RUN = new Date('2023-03-01T14:05:00Z');
/**
 * One document per region, with the price telling them apart: the index in `REGIONS` is added to
 * 100, so QLD at index 0 costs 100 and NSW at index 1 costs 101. Reordering `REGIONS` changes the
 * expected texts below.
 */
const content = {
  p5RegionSummary: Object.fromEntries(
    REGIONS.map((region, index) => [region, { Region: toDocumentCode(region), Price: 100 + index, RunDateTimeUtc: RUN }]),
  ),
};

const ORIENT_EVENT = 'home_p5min_changed_orient';
const REGION_EVENT = 'home_p5min_changed_region';

/** A screen built on the frame the way the region chart screens are. */
function RegionScreen(props: Partial<ChartScreenFrameProps>) {
  // The selected value comes from the link's `region` parameter and goes back there through
  // `setValue`, so the dropdown and the query below share one source.
  const region = useSelectionParam('region', REGIONS);
  return (
    <ChartScreenFrame
      title="Hour-ahead prices"
      allowsLandscape
      gate
      orientationEvent={ORIENT_EVENT}
      selection={{
        label: 'Select region:',
        items: REGIONS,
        value: region.value,
        onChange: region.setValue,
        event: { name: REGION_EVENT, params: REGION_EVENT_PARAMS },
      }}
      renderChart={(orientation: Orientation) => (
        <ChartView
          query={latest(toDocumentCode(region.value))}
          fromJson={fromJson}
          orientation={orientation}
          lastUpdated={{ label: 'Last updated: ', instant: (record) => record.runAt }}
          renderChart={(record, o) => <p data-testid="chart">{`${record.region} ${record.price} ${o}`}</p>}
        />
      )}
      {...props}
    />
  );
}

/**
 * `/home` lies beneath the opened entry, which gives the back arrow a page to return to. `props`
 * override the sample screen's own, and `options` come last, so they could replace even the
 * entries or the content.
 */
function open(entry = '/home/p5min?region=QLD', props: Partial<ChartScreenFrameProps> = {}, options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(<RegionScreen {...props} />, { entries: ['/home', entry], content, ...options });
}

const bodyState = () => screen.getByTestId('detail-body').getAttribute('data-body-state');
const location = () => screen.getByTestId('location');
const dropdown = () => screen.getByRole('combobox', { name: 'Select region:' });
/**
 * Lists listeners that are still active, so a one-element result proves both that the new query is
 * listening and that the old one was released.
 */
const queryTargets = (store: MemoryStore) => store.activeListeners().map((l) => l.target);
/**
 * Keeps the order of logging and any duplicates, which lets tests count how often an event was
 * sent.
 */
const eventsNamed = (events: readonly { name: string; params: object }[], name: string) =>
  events.filter((e) => e.name === name).map((e) => e.params);
const PORTRAIT = { newOrientation: 'portrait', oldOrientation: 'landscape' };
const LANDSCAPE = { newOrientation: 'landscape', oldOrientation: 'portrait' };

/** Opens the dropdown and taps an item; the tap itself is synchronous, so what follows sees its own frame. */
async function pick(item: string) {
  await userEvent.click(dropdown());
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Taller than wide, so each test starts in portrait unless it sets another size before
  // rendering. The width of 400 is also the one in the expected banner text.
  setViewport(400, 800);
});
afterEach(() => vi.restoreAllMocks());

describe('opening a chart screen', () => {
  it('shows the region of the link in the dropdown, a progress indicator first, then the chart of its query', async () => {
    const { store } = open('/home/p5min?region=NSW');
    // Nothing has been awaited since the render, so this sees the first state, before the gate
    // opens.
    expect(bodyState()).toBe('closed');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();

    expect(await screen.findByTestId('chart')).toHaveTextContent('NSW1 101 portrait');
    expect(bodyState()).toBe('open');
    expect(dropdown()).toHaveTextContent('NSW');
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated: 02/03/2023 00:05');
    expect(queryTargets(store)).toEqual([latest('NSW1').key]);
    expect(screen.getByRole('heading', { name: 'Hour-ahead prices' })).toBeInTheDocument();
  });

  // Matching is exact: `nsw` does not select NSW but falls back like an unknown or absent value.
  // The query must use the fallback too, not the text of the link.
  it.each([
    ['an unknown region', '/home/p5min?region=XX'],
    ['no region', '/home/p5min'],
    ['a region in the wrong case', '/home/p5min?region=nsw'],
  ])('falls back to the first item for %s', async (_case, entry) => {
    const { store } = open(entry);
    expect(await screen.findByTestId('chart')).toHaveTextContent('QLD1');
    expect(dropdown()).toHaveTextContent('QLD');
    expect(queryTargets(store)).toEqual([latest('QLD1').key]);
  });

  // A screen without the gate lays its chart out once: the chart view is made when the ad slot has
  // the height it keeps, at once when the ads service answers at once, after one task at most when
  // it does not answer (the slot then stays the empty 50-unit box).
  it.each([
    ['answers at once', Promise.resolve(), true],
    ['never answers', new Promise<void>(() => {}), false],
  ])('without the gate, makes the chart view once the ad slot has its height: an ads service that %s', async (_case, adsInitialization, banner) => {
    // What the ad slot holds when the chart is put on the page (where a chart measures its box).
    const slotsSeen: (string | null)[] = [];
    // The layout effect has no dependencies, so it adds one entry per mount and none on a redraw.
    // That makes the length of `slotsSeen` a count of chart mounts.
    function Chart({ orientation }: { orientation: Orientation }) {
      useLayoutEffect(() => {
        slotsSeen.push(document.querySelector('[data-testid="ad-slot"] [data-testid="test-banner"]')?.textContent ?? null);
      }, []);
      return <p data-testid="chart">{orientation}</p>;
    }
    const renderChart = (orientation: Orientation) => <Chart orientation={orientation} />;
    open('/home/p5min?region=QLD', { gate: false, renderChart }, { adsInitialization });
    // Even an already resolved promise delivers its result in a later microtask, so straight after
    // the render there is no chart in either case.
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();
    // Waits exactly one timer task inside `act`, which bounds the delay: a chart that took longer
    // to appear would fail the next line.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('chart')).toHaveTextContent('portrait');
    expect(slotsSeen).toEqual([banner ? 'Test ad 400×60' : null]);
    expect(getComputedStyle(screen.getByTestId('ad-slot')).height).toBe(banner ? '60px' : '50px');
    // A resize asks for a new banner and keeps the chart view that is shown.
    const chart = screen.getByTestId('chart');
    setViewport(380, 800);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Compares the element itself, since a remounted chart would show the same text. The mount
    // count below confirms it.
    expect(screen.getByTestId('chart')).toBe(chart);
    expect(slotsSeen).toHaveLength(1);
  });

  it('offers the items in their order', async () => {
    open();
    await screen.findByTestId('chart');
    await userEvent.click(dropdown());
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([...REGIONS]);
  });
});

describe('a selection change', () => {
  it('logs the new and old value, shows the progress indicator, then a new chart view whose query replaced the old one', async () => {
    const { store, analytics } = open('/home/p5min?region=QLD');
    await screen.findByTestId('chart');
    await pick('NSW');
    // The pick has taken effect but the gate has not opened again yet.
    expect(eventsNamed(analytics.events, REGION_EVENT)).toEqual([{ newRegion: 'NSW', oldRegion: 'QLD' }]);
    expect(bodyState()).toBe('closed');
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();
    // With the chart view gone its listener must be gone as well; the new query starts when the
    // gate opens again.
    expect(queryTargets(store)).toEqual([]);

    expect(await screen.findByTestId('chart')).toHaveTextContent('NSW1 101 portrait');
    expect(queryTargets(store)).toEqual([latest('NSW1').key]);
    expect(dropdown()).toHaveTextContent('NSW');
    // The URL holds the choice, in place of the entry that was there.
    expect(location()).toHaveTextContent('/home/p5min?region=NSW');
    // Replacing keeps picks from piling up in the history, so going back still leaves the screen
    // instead of stepping through earlier regions.
    expect(location()).toHaveAttribute('data-navigation', 'REPLACE');
  });

  it('goes through the same steps when the item already shown is picked', async () => {
    const { store, analytics } = open('/home/p5min?region=QLD');
    const before = await screen.findByTestId('chart');
    await pick('QLD');
    expect(eventsNamed(analytics.events, REGION_EVENT)).toEqual([{ newRegion: 'QLD', oldRegion: 'QLD' }]);
    expect(bodyState()).toBe('closed');
    const after = await screen.findByTestId('chart');
    // Old and new chart have the same text, so only the element's identity shows that the view was
    // really rebuilt.
    expect(after).not.toBe(before);
    expect(queryTargets(store)).toEqual([latest('QLD1').key]);
  });

  it('rebuilds the chart with the new value at once on a screen without the gate, logging the body build', async () => {
    const { store, analytics } = open('/home/p5min?region=QLD', { gate: false });
    expect(bodyState()).toBe('open');
    await screen.findByText(/QLD1/);
    // Counted just before the pick and later compared with "greater than", because a banner
    // arriving also logs this event and an exact total would depend on its timing.
    const portraitBuilds = eventsNamed(analytics.events, ORIENT_EVENT).length;
    await pick('VIC');
    expect(bodyState()).toBe('open');
    expect(eventsNamed(analytics.events, REGION_EVENT)).toEqual([{ newRegion: 'VIC', oldRegion: 'QLD' }]);
    expect(await screen.findByText(/VIC1/)).toBeInTheDocument();
    expect(queryTargets(store)).toEqual([latest('VIC1').key]);
    expect(eventsNamed(analytics.events, ORIENT_EVENT).length).toBeGreaterThan(portraitBuilds);
  });
});

describe('orientation', () => {
  it('in landscape shows the chart alone, in a new chart view, and logs the landscape event', async () => {
    const { store, analytics } = open();
    const portraitChart = await screen.findByTestId('chart');
    // Drops the portrait events logged while opening; otherwise the check at the end that no
    // portrait event follows the turn would fail.
    analytics.events.length = 0;

    setViewport(800, 400);
    const chart = await screen.findByTestId('chart');
    expect(chart).toHaveTextContent('QLD1 100 landscape');
    expect(chart).not.toBe(portraitChart);
    expect(screen.getByTestId('landscape-body')).toBeInTheDocument();
    expect(screen.queryByTestId('selection-row')).not.toBeInTheDocument();
    expect(screen.queryByTestId('last-updated')).not.toBeInTheDocument();
    expect(screen.queryByTestId('ad-slot')).not.toBeInTheDocument();
    expect(queryTargets(store)).toEqual([latest('QLD1').key]);
    expect(eventsNamed(analytics.events, ORIENT_EVENT)).toContainEqual(LANDSCAPE);
    expect(eventsNamed(analytics.events, ORIENT_EVENT)).not.toContainEqual(PORTRAIT);
  });

  it('logs the portrait event again when a banner arrives, and not when the chart redraws on a snapshot', async () => {
    // The promise's executor runs synchronously, so `ready` is already the real resolver when the
    // screen opens. The test can then let the banner arrive at a moment of its choosing.
    let ready: () => void = () => {};
    const adsInitialization = new Promise<void>((resolve) => (ready = resolve));
    const { store, analytics } = open('/home/p5min?region=QLD', {}, { adsInitialization });
    await screen.findByTestId('chart');
    await settle();
    expect(eventsNamed(analytics.events, ORIENT_EVENT)).toEqual([PORTRAIT]);

    // A new snapshot redraws the chart view alone.
    await act(async () => store.set('p5RegionSummary', 'QLD', { Region: 'QLD1', Price: 555, RunDateTimeUtc: RUN }));
    expect(screen.getByTestId('chart')).toHaveTextContent('QLD1 555 portrait');
    expect(eventsNamed(analytics.events, ORIENT_EVENT)).toEqual([PORTRAIT]);

    await act(async () => ready());
    expect(await screen.findByTestId('test-banner')).toHaveTextContent('Test ad 400×60');
    expect(eventsNamed(analytics.events, ORIENT_EVENT)).toEqual([PORTRAIT, PORTRAIT]);
  });

  it('logs one event per build and ends up allowing every orientation under strict mode', async () => {
    // Strict mode runs effects an extra time in development, with a cleanup in between. The frame
    // must neither log the build twice nor let that cleanup's portrait lock be the last call.
    const view = renderScreen(
      <StrictMode>
        <RegionScreen />
      </StrictMode>,
      { entries: ['/home/p5min?region=QLD'], content, adsInitialization: new Promise<void>(() => {}) },
    );
    await screen.findByTestId('chart');
    await settle();
    expect(eventsNamed(view.analytics.events, ORIENT_EVENT)).toEqual([PORTRAIT]);
    // Call order numbers are shared between mocks, so the two can be compared. Without any
    // `allowAll` call the maximum is -Infinity and the test fails; without any lock the other side
    // is 0, below every real call number.
    const lastAllow = Math.max(...view.orientation.allowAll.mock.invocationCallOrder);
    const lastLock = Math.max(0, ...view.orientation.lockPortrait.mock.invocationCallOrder);
    expect(lastAllow).toBeGreaterThan(lastLock);
  });

  it('requests no banner while wider than tall, and one when turned to portrait', async () => {
    setViewport(800, 400);
    const { ads } = open();
    await screen.findByTestId('chart');
    await settle();
    expect(ads.requests).toEqual([]);

    // The banner is asked for in whole units: a width of 411.4 gives a request for 411.
    setViewport(411.4, 820);
    await screen.findByTestId('test-banner');
    expect(ads.requests).toEqual([{ width: 411 }]);
    expect(screen.getByTestId('ad-slot')).toContainElement(screen.getByTestId('test-banner'));
  });

  it('requests a new banner on every change of size in portrait', async () => {
    const { ads } = open();
    await screen.findByTestId('test-banner');
    setViewport(380, 800);
    // The previous banner carries the same test id, so waiting for the element alone could succeed
    // on the old one. The text changes with the size: 380 wide gives a height of 57, the same
    // ratio as 400×60.
    await vi.waitFor(() => expect(screen.getByTestId('test-banner')).toHaveTextContent('Test ad 380×57'));
    expect(ads.requests).toEqual([{ width: 400 }, { width: 380 }]);
  });

  it('allows every orientation while shown and locks portrait again when it ends', async () => {
    const view = open();
    await screen.findByTestId('chart');
    expect(view.orientation.allowAll).toHaveBeenCalledTimes(1);
    expect(view.orientation.lockPortrait).not.toHaveBeenCalled();
    view.unmount();
    expect(view.orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('keeps the portrait body, its banner and the portrait lock on a screen that never turns', async () => {
    setViewport(800, 400);
    // The explicit `undefined` matters: the props are spread over the sample screen's, so it
    // removes the event name that would otherwise stay set.
    const view = open('/home/p5min?region=QLD', { allowsLandscape: false, orientationEvent: undefined });
    expect(await screen.findByTestId('chart')).toHaveTextContent('QLD1 100 portrait');
    expect(screen.getByTestId('selection-row')).toBeInTheDocument();
    expect(screen.getByTestId('last-updated')).toBeInTheDocument();
    // No width test: the banner is requested at the viewport's width.
    await screen.findByTestId('test-banner');
    expect(view.ads.requests).toEqual([{ width: 800 }]);
    expect(eventsNamed(view.analytics.events, ORIENT_EVENT)).toEqual([]);
    view.unmount();
    expect(view.orientation.allowAll).not.toHaveBeenCalled();
    // This screen did not lift the portrait lock, so it has nothing to restore when it ends.
    expect(view.orientation.lockPortrait).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('shows the section title above the selection row and an empty 50-unit ad slot before any banner', async () => {
    const adsInitialization = new Promise<void>(() => {});
    open('/home/p5min?region=QLD', { sectionTitle: 'Average operational demand' }, { adsInitialization });
    await screen.findByTestId('chart');
    const title = screen.getByRole('heading', { name: 'Average operational demand' });
    // The result is a bit mask; the FOLLOWING bit is set when the selection row comes after the
    // title in the document.
    expect(title.compareDocumentPosition(screen.getByTestId('selection-row')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('ad-slot')).height).toBe('50px');
  });

  it('has no ad slot when the screen shows no banner', async () => {
    const { ads } = open('/home/p5min?region=QLD', { showBanner: false });
    await screen.findByTestId('chart');
    await settle();
    expect(screen.queryByTestId('ad-slot')).not.toBeInTheDocument();
    expect(ads.requests).toEqual([]);
  });

  it('weights the interconnector row 1 : 3 : 3 : 1', async () => {
    // Draws its chart without a query, so no store content is needed, and passes no selection
    // event.
    function InterconnectorScreen() {
      const interconnector = useSelectionParam('interconnector', INTERCONNECTOR_IDS);
      return (
        <ChartScreenFrame
          title="Dispatch interconnector"
          allowsLandscape
          gate
          selection={{
            label: 'Select interconnector:',
            items: INTERCONNECTOR_IDS,
            value: interconnector.value,
            onChange: interconnector.setValue,
            weights: INTERCONNECTOR_ROW_WEIGHTS,
          }}
          renderChart={() => <p data-testid="chart">{interconnector.value}</p>}
        />
      );
    }
    renderScreen(<InterconnectorScreen />, { entries: ['/home/dispatchInterconnectorHistory?interconnector=V-SA'] });
    expect(await screen.findByTestId('chart')).toHaveTextContent('V-SA');
    const cells = [...screen.getByTestId('selection-row').children].map((cell) => getComputedStyle(cell).flexGrow);
    expect(cells).toEqual(['1', '3', '3', '1']);
  });

  it.each([
    ['inside the app', 1, 'POP'],
    ['from a deep link', 0, 'REPLACE'],
  ])('goes back %s with the back arrow', async (_case, historyIndex, navigation) => {
    // The back arrow's choice depends on `idx` in the window's history state: 1 means an earlier
    // page inside the app, 0 a link opened directly. It is set before the screen opens.
    window.history.replaceState({ idx: historyIndex }, '');
    try {
      open();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(location()).toHaveTextContent(/^\/home$/);
      // Both cases end on `/home`, so the kind of navigation is what tells them apart: a step back
      // in the history, or a replacement of the current entry.
      expect(location()).toHaveAttribute('data-navigation', navigation);
    } finally {
      // The window's history outlives the test, so the state is cleared even after a failed check
      // and cannot leak into the next case.
      window.history.replaceState(null, '');
    }
  });
});
