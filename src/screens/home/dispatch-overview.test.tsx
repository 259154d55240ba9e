/*
 * Renders the dispatch overview section against an in-memory store and checks what a user sees,
 * taps and gets after updates. Small builders make the stored documents, which go in either before
 * the first render or later through `store.set`. After each of these the pending updates must be
 * flushed before anything is asserted. A stub router shows the address reached by a tap, and a
 * mock collects reported errors. Many expectations rest on the figures of the base overview, so
 * changing one there affects several tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { DocumentData } from '../../store/document-store';
import { StoreProvider } from '../../store/hooks';
import { MemoryStore } from '../../store/memory-store';
import { DispatchOverview } from './dispatch-overview';


/**
 * 14:05 UTC is 00:05 on the next day in market time, ten hours ahead, so the legend test also
 * covers the change of date.
 */
const AT = new Date('2023-03-01T14:05:00Z');

/**
 * The defaults let a test name just the price: `region(-1000)` still gives a complete map, with
 * 1,000 MW of demand and 900 MW of generation.
 */
function region(price: number, demand = 1000, generation = 900, wind = 100, solar = 50): DocumentData {
  return { Price: price, Demand: demand, Generation: generation, Wind: wind, Solar: solar };
}

/**
 * The limits are required by the conversion although the cards show neither, so they are fixed
 * here. The defaults give an arrow pointing up that is not binding.
 */
function link(mwFlow: number, flowDirection = 0, isBinding = false): DocumentData {
  return { MwFlow: mwFlow, ExportLimit: 700, ImportLimit: -700, FlowDirection: flowDirection, IsBinding: isBinding };
}

/**
 * Overrides replace whole keys and are not merged into the maps, so an overridden region or
 * interconnector must be complete. The base covers negative, rounded and large figures, the four
 * directions 0 to 3, and one direction, 7, that draws no arrow.
 */
function overview(overrides: DocumentData = {}): DocumentData {
  return {
    DispatchIntervalUtc: AT,
    QldRegion: region(15500, 7845.3, 8123.9, 412.5, 1985.2),
    NswRegion: region(98.76, 10234.6),
    VicRegion: region(-1000),
    SaRegion: region(-42.1, 1423.9, 0.4, 1598.3, 0),
    TasRegion: region(12.5),
    NQMNSP: link(-56.4),
    NswQld: link(-1078.2, 1, true),
    VicNsw: link(1234.5),
    VSMNSP: link(98.1, 2),
    VicSa: link(-512.7, 3, true),
    TVMNSP: link(478, 7, true),
    ...overrides,
  };
}

/**
 * Stands in for every screen other than Home and prints the path and query, so a test can read
 * where a tap led.
 */
function Location() {
  const location = useLocation();
  return <p data-testid="location">{`${location.pathname}${location.search}`}</p>;
}

/**
 * With no argument the store is empty, which keeps the section waiting. The paragraph after the
 * section shows whether the rest of the page survives a failure in it.
 */
function renderOverview(store = new MemoryStore()) {
  const reportError = vi.fn();
  render(
    <MemoryRouter initialEntries={['/home']}>
      <StoreProvider value={{ store, reportError }}>
        <Routes>
          <Route
            path="/home"
            element={
              <>
                <DispatchOverview />
                <p>The next section</p>
              </>
            }
          />
          <Route path="*" element={<Location />} />
        </Routes>
      </StoreProvider>
    </MemoryRouter>,
  );
  return { store, reportError };
}

/**
 * An empty async `act` lets pending promises and the state updates they cause settle before the
 * next assertion.
 */
const flush = () => act(async () => {});

/**
 * The document is in the store before the first render, so a single flush is enough to get from
 * waiting to the drawn map.
 */
async function renderWith(doc: DocumentData) {
  const result = renderOverview(new MemoryStore({ dispatchOverview: { a: doc } }));
  await flush();
  return result;
}

describe('DispatchOverview', () => {
  it('waits with a progress indicator until the first overview arrives, then draws the map and its twelve cards', async () => {
    const { store } = renderOverview();
    await flush();
    const section = screen.getByRole('region', { name: 'Dispatch overview' });
    expect(within(section).getByRole('progressbar')).toBeInTheDocument();
    // No card may show before there are figures for it.
    expect(within(section).queryAllByRole('button')).toHaveLength(0);

    store.set('dispatchOverview', 'a', overview());
    await flush();
    expect(within(section).queryByRole('progressbar')).toBeNull();
    expect(section.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Each card is named by what it shows, each figure after the name of its icon.
    const names = [
      'QLD Price $15,500.00 Demand 7,845MW Scheduled generation 8,124MW Wind 413MW Solar 1,985MW',
      'NSW Price $98.76 Demand 10,235MW Scheduled generation 900MW Wind 100MW Solar 50MW',
      'VIC Price $-1,000.00 Demand 1,000MW Scheduled generation 900MW Wind 100MW Solar 50MW',
      'SA Price $-42.10 Demand 1,424MW Scheduled generation 0MW Wind 1,598MW Solar 0MW',
      'TAS Price $12.50 Demand 1,000MW Scheduled generation 900MW Wind 100MW Solar 50MW',
      '-56MW N-Q-MNSP1',
      '-1,078MW NSW1-QLD1',
      '1,235MW VIC1-NSW1',
      '98MW V-S-MNSP1',
      '-513MW V-SA',
      '478MW T-V-MNSP1',
    ];
    // Both sides are lists of buttons, so this checks the names, their order and that there are no
    // others. Eleven cards are buttons; the twelfth is the legend, which cannot be tapped.
    expect(within(section).getAllByRole('button')).toEqual(names.map((name) => within(section).getByRole('button', { name })));
  });

  it('shows the interval in market time and the legend', async () => {
    await renderWith(overview());
    const legend = screen.getByTestId('dispatch-legend');
    expect(legend).toHaveTextContent(
      'Dispatch overviewDispatch interval:02/03/2023 00:05 = Price = Demand & NS Gen = Sched Generation = Semi-Sched Wind = Semi-Sched Solar',
    );
    // The colour is the legend's #4D6C92 written in decimal: 4D is 77, 6C is 108 and 92 is 146.
    expect(legend).toHaveStyle({ backgroundColor: 'rgb(77, 108, 146)', color: 'rgb(255, 255, 255)' });
  });

  // Text content joins the spans without spaces and leaves out the icons' names, hence the
  // run-together strings. Rounding shows in QLD's wind, 412.5 to 413, and in SA's generation,
  // where 0.4 becomes a plain 0 rather than an empty text.
  it.each([
    ['QLD', 'QLD$15,500.007,845MW8,124MW413MW1,985MW'],
    ['NSW', 'NSW$98.7610,235MW900MW100MW50MW'],
    ['VIC', 'VIC$-1,000.001,000MW900MW100MW50MW'],
    ['SA', 'SA$-42.101,424MW0MW1,598MW0MW'],
  ])('formats the figures of the %s card: price by "#,##0.00", MW by "#,###"', async (code, text) => {
    await renderWith(overview());
    expect(screen.getByTestId(`region-card-${code}`)).toHaveTextContent(text);
  });

  // The rows take the stored directions 3, 1, 0 and 2 in turn, so each arrow is drawn once. The
  // binding flag serves the test's title; the check itself is on the colour, #F44336 when binding
  // and #4CAF50 when not.
  it.each([
    ['V-SA', '-513MW', 'right', true, 'rgb(244, 67, 54)'],
    ['NSW1-QLD1', '-1,078MW', 'down', true, 'rgb(244, 67, 54)'],
    ['N-Q-MNSP1', '-56MW', 'up', false, 'rgb(76, 175, 80)'],
    ['V-S-MNSP1', '98MW', 'left', false, 'rgb(76, 175, 80)'],
  ])('draws the %s flow %s with an arrow pointing %s, red only when binding (%s)', async (id, flow, direction, _binding, colour) => {
    await renderWith(overview());
    const card = screen.getByTestId(`interconnector-card-${id}`);
    expect(card).toHaveTextContent(`${flow}${id}`);
    const arrow = within(card).getByTestId(`flow-arrow-${id}`);
    expect(arrow).toHaveAttribute('data-direction', direction);
    expect(arrow).toHaveStyle({ color: colour });
  });

  // One value on each side of the range 0 to 3. The flow is binding too, so binding alone must not
  // bring out an arrow.
  it.each([
    ['T-V-MNSP1', 7],
    ['T-V-MNSP1', -1],
  ])('shows the %s flow without an arrow for FlowDirection %d', async (id, flowDirection) => {
    await renderWith(overview({ TVMNSP: link(478, flowDirection, true) }));
    const card = screen.getByTestId(`interconnector-card-${id}`);
    expect(card).toHaveTextContent('478MWT-V-MNSP1');
    expect(within(card).queryByTestId(`flow-arrow-${id}`)).toBeNull();
    // Looking for any `svg` also catches an arrow drawn without its test id.
    expect(card.querySelector('svg')).toBeNull();
  });

  it.each([
    ['region-card-QLD', '/home/dispatchRegionHistory?region=QLD'],
    ['region-card-TAS', '/home/dispatchRegionHistory?region=TAS'],
    ['interconnector-card-V-SA', '/home/dispatchInterconnectorHistory?interconnector=V-SA'],
    ['interconnector-card-T-V-MNSP1', '/home/dispatchInterconnectorHistory?interconnector=T-V-MNSP1'],
  ])('opens the detail screen when %s is tapped', async (card, location) => {
    await renderWith(overview());
    // The test id is on the card's outer box, while the tap belongs to the button inside it.
    await userEvent.click(within(screen.getByTestId(card)).getByRole('button'));
    expect(screen.getByTestId('location')).toHaveTextContent(location);
  });

  it('redraws when a newer overview arrives', async () => {
    const { store } = await renderWith(overview());
    // A different id adds a second document beside "a" instead of replacing it, so the section has
    // to pick the later interval.
    store.set('dispatchOverview', 'b', overview({ DispatchIntervalUtc: new Date('2023-03-01T14:10:00Z'), SaRegion: region(20300) }));
    await flush();
    expect(screen.getByTestId('dispatch-legend')).toHaveTextContent('02/03/2023 00:10');
    expect(screen.getByTestId('region-card-SA')).toHaveTextContent('$20,300.00');
  });

  // Each card draws its figures again only when they change: every figure must still follow the
  // newest overview, and the cards that did not change keep their figures.
  it.each([
    ['a region MW figure', { NswRegion: region(98.76, 10234.6, 900, 100, 7321.4) }, 'region-card-NSW', 'NSW$98.7610,235MW900MW100MW7,321MW'],
    ['a flow', { VicNsw: link(-87.6) }, 'interconnector-card-VIC1-NSW1', '-88MWVIC1-NSW1'],
  ])('redraws %s of a newer overview and leaves the other cards as they were', async (_change, overrides, testId, text) => {
    // Apart from the interval, the second overview differs from the first in one map, so a card
    // that wrongly kept or lost its figures stands out: -87.6 must now read -88MW, while QLD and
    // V-SA stay as they were.
    const { store } = await renderWith(overview());
    store.set('dispatchOverview', 'b', overview({ DispatchIntervalUtc: new Date('2023-03-01T14:10:00Z'), ...overrides }));
    await flush();
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
    expect(screen.getByTestId('region-card-QLD')).toHaveTextContent('QLD$15,500.007,845MW8,124MW413MW1,985MW');
    expect(screen.getByTestId('interconnector-card-V-SA')).toHaveTextContent('-513MWV-SA');
  });

  // TAS goes from 12.50 to -7.25, back to 12.50 and again to -7.25. A card that compared with
  // anything but its last drawn figures could miss one of the returns.
  it('follows every newer overview, also back to a figure it showed before', async () => {
    const { store } = await renderWith(overview());
    const steps: [string, DocumentData, string, string][] = [
      ['b', { DispatchIntervalUtc: new Date('2023-03-01T14:10:00Z'), TasRegion: region(-7.25), VicSa: link(40) }, '$-7.25', '40MWV-SA'],
      ['c', { DispatchIntervalUtc: new Date('2023-03-01T14:15:00Z') }, '$12.50', '-513MWV-SA'],
      ['d', { DispatchIntervalUtc: new Date('2023-03-01T14:20:00Z'), TasRegion: region(-7.25) }, '$-7.25', '-513MWV-SA'],
    ];
    for (const [id, overrides, price, flow] of steps) {
      // Each step starts from the base overview, not from the step before, so a key left out of
      // the overrides returns to its base value: V-SA is 40 in "b" and -513 again in "c".
      store.set('dispatchOverview', id, overview(overrides));
      await flush();
      expect(screen.getByTestId('region-card-TAS')).toHaveTextContent(price);
      expect(screen.getByTestId('interconnector-card-V-SA')).toHaveTextContent(flow);
    }
    expect(screen.getByTestId('dispatch-legend')).toHaveTextContent('02/03/2023 00:20');
  });

  // The flow stays at -512.7 and one property changes per row, direction 3 to 1 or binding to not
  // binding, so the arrow must follow each of them without help from a new figure.
  it.each([
    ['turns', link(-512.7, 1, true), 'down', 'rgb(244, 67, 54)'],
    ['stops binding', link(-512.7, 3, false), 'right', 'rgb(76, 175, 80)'],
  ])('redraws the V-SA arrow when the flow %s', async (_change, vicSa, direction, colour) => {
    const { store } = await renderWith(overview());
    store.set('dispatchOverview', 'b', overview({ DispatchIntervalUtc: new Date('2023-03-01T14:10:00Z'), VicSa: vicSa }));
    await flush();
    const arrow = screen.getByTestId('flow-arrow-V-SA');
    expect(arrow).toHaveAttribute('data-direction', direction);
    expect(arrow).toHaveStyle({ color: colour });
  });

  // The cards are not built again for a new overview, so their tap handler has to keep working
  // while the figures inside them change.
  it('still opens the detail screen of a card after a newer overview', async () => {
    const { store } = await renderWith(overview());
    store.set('dispatchOverview', 'b', overview({ DispatchIntervalUtc: new Date('2023-03-01T14:10:00Z'), SaRegion: region(20300) }));
    await flush();
    // The name is matched from its start through the new price, which makes sure the tap comes
    // after the redraw.
    await userEvent.click(screen.getByRole('button', { name: /^SA Price \$20,300\.00 / }));
    expect(screen.getByTestId('location')).toHaveTextContent('/home/dispatchRegionHistory?region=SA');
  });

  it('puts the error placeholder in place of the map for an overview that cannot be converted, and the page goes on', async () => {
    const broken = overview();
    // "ImportLimit" is left out. No card shows it, yet its absence fails the whole document and
    // not just the V-SA card.
    broken.VicSa = { MwFlow: 1, ExportLimit: 1, FlowDirection: 3, IsBinding: false };
    const { store, reportError } = await renderWith(broken);
    expect(screen.getByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Dispatch overview' })).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('The next section')).toBeInTheDocument();
    // One faulty document gives one report, whose message names the missing key.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('ImportLimit') }), expect.any(String));

    // The section goes on listening after an error, so the next valid overview takes the
    // placeholder away and brings the map back.
    store.set('dispatchOverview', 'b', overview({ DispatchIntervalUtc: new Date('2023-03-01T14:10:00Z') }));
    await flush();
    expect(screen.queryByTestId('error-placeholder')).toBeNull();
    expect(screen.getByTestId('region-card-VIC')).toHaveTextContent('$-1,000.00');
  });
});
