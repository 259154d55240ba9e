/*
 * Renders the whole list screen over an in-memory store and follows it as a user would: tabs,
 * sections, search and opening a station. The screen reads twice, first the newest station
 * document and then every station of its interval, so failures and malformed documents are tried
 * at both steps. Paths and logged events are read back from what `renderScreen` provides.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../frame/frame-test-kit';
import type { DocumentData, DocumentStore } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { firstSuggestions, StationOutputListScreen } from './station-output-list-screen';

const NEWEST = new Date('2023-03-01T14:05:00Z');
const OLDER = new Date('2023-03-01T14:00:00Z');

/**
 * Builds a raw store document, not a record, so each test also passes through
 * `StationOutput.fromJson`.
 */
function station(name: string, region: string, fuelType: string, output = 10, at = NEWEST): DocumentData {
  return {
    Name: name,
    Region: region,
    FuelType: fuelType,
    IntervalDateTimeUtc: at,
    ReadingDateTimeUtc: at,
    GenerationMaximumCapacity: 1234.5,
    StationGeneration: output,
  };
}

/**
 * Four stations share the newest interval; "Eraring" is five minutes older and must not show up in
 * any list.
 */
const STATIONS = {
  a: station('Bayswater', 'NSW1', 'Coal', 2000),
  b: station('Gordon', 'TAS1', 'Hydro', -12.4),
  c: station('<b>Odd</b> Region', 'XX1', 'Battery'),
  d: station('bayview solar', 'QLD1', 'Solar'),
  e: station('Eraring', 'NSW1', 'Coal', 5, OLDER),
};

function renderList(store: DocumentStore = new MemoryStore({ stationOutput: STATIONS })) {
  return renderScreen(<StationOutputListScreen />, { store: store as MemoryStore, entries: ['/supply/stationOutputList'] });
}

const cards = () => screen.getAllByTestId('station-card');
/**
 * `queryAll` gives an empty array where `getAll` would throw, which the checks on closed and empty
 * sections need.
 */
const cardNames = (within_: HTMLElement = document.body) => within(within_).queryAllByTestId('station-name').map((n) => n.textContent);

describe('StationOutputListScreen', () => {
  // Puts the real frame functions back even when a test fails before it does so itself.
  afterEach(() => vi.unstubAllGlobals());

  it('lists the newest interval’s stations by name with their region, capacity and output, markup as text', async () => {
    renderList();
    expect(await screen.findByText('Select a station')).toBeInTheDocument();
    // "<" sorts before the capital letters and "b" after them, which puts the markup name first
    // and "bayview solar" last.
    expect(cardNames()).toEqual(['<b>Odd</b> Region', 'Bayswater', 'Gordon', 'bayview solar']);
    const [odd, , gordon] = cards();
    expect(odd).toHaveTextContent('Region: TAS, Max capacity: 1235MW');
    expect(odd!.querySelector('b')).toBeNull();
    expect(within(odd!).getByTestId('fuel-type-icon').dataset.icon).toBe('LocalGasStation');
    // The label and the figure sit in adjacent spans, so their text joins without a space; -12.4
    // rounds to -12.
    expect(gordon).toHaveTextContent('Current output-12MW');
  });

  it('lists by region and by fuel type in closed sections, an unexpected region and fuel type in none, logging each tab change', async () => {
    const user = userEvent.setup();
    const { analytics } = renderList();
    await user.click(await screen.findByRole('tab', { name: 'By region' }));
    const sections = screen.getAllByTestId('station-section');
    expect(sections.map((s) => within(s).getByRole('button').textContent)).toEqual(['QLD', 'NSW', 'VIC', 'SA', 'TAS']);
    // A closed section mounts none of its cards, so right after the tab change there are no names
    // at all.
    expect(cardNames()).toEqual([]);
    await user.click(within(sections[4]!).getByRole('button', { name: 'TAS' }));
    // The "XX1" station's card reads "TAS", yet the section matches the stored "TAS1" and leaves
    // it out.
    expect(cardNames(sections[4])).toEqual(['Gordon']);

    await user.click(screen.getByRole('tab', { name: 'By fuel type' }));
    const fuel = screen.getAllByTestId('station-section');
    expect(fuel.map((s) => within(s).getByRole('button').textContent)).toEqual(['Coal', 'Gas', 'Wind', 'Solar', 'Hydro', 'Other']);
    // The section has to be opened first, or it would be empty merely for being closed.
    await user.click(within(fuel[5]!).getByRole('button', { name: 'Other' }));
    expect(cardNames(fuel[5])).toEqual([]);
    // Choosing the tab already shown must log nothing, so the list of events below stays at two.
    await user.click(screen.getByRole('tab', { name: 'By fuel type' }));

    const tabEvents = analytics.events.filter((e) => e.name === 'supply_stationList_tabChg').map((e) => e.params);
    expect(tabEvents).toEqual([
      { newTab: 'ByRegion', oldTab: 'Alphabetical' },
      { newTab: 'ByFuelType', oldTab: 'ByRegion' },
    ]);
  });

  it('suggests the same stations for "BAY" and "bay", in list order, and choosing one opens it', async () => {
    const user = userEvent.setup();
    renderList();
    const search = await screen.findByRole('combobox', { name: 'Search' });
    await user.type(search, 'BAY');
    // Two matches fit within the first batch of suggestions, so they can be read at once without
    // waiting for a paint.
    const upper = screen.getAllByTestId('station-suggestion').map((s) => s.textContent);
    await user.clear(search);
    // An empty text closes the list, and the suggestions box then renders nothing.
    expect(screen.queryAllByTestId('station-suggestion')).toHaveLength(0);
    await user.type(search, 'bay');
    expect(screen.getAllByTestId('station-suggestion').map((s) => s.textContent)).toEqual(upper);
    expect(upper).toEqual(['Bayswater', 'bayview solar']);
    await user.click(screen.getAllByTestId('station-suggestion')[1]!);
    expect(screen.getByTestId('location')).toHaveTextContent('/supply/stationOutput?name=bayview+solar&fuelType=Solar');
  });

  it('draws the first suggestions of a letter that matches many stations at once and the others right after, in the same order', async () => {
    const user = userEvent.setup();
    // Padding gives each name two digits and exactly one space; all twenty contain "s".
    const many = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`s${i}`, station(`Station ${String(i).padStart(2, '0')}`, 'NSW1', 'Coal')]));
    renderList(new MemoryStore({ stationOutput: many }));
    const search = await screen.findByRole('combobox', { name: 'Search' });
    // Frames are held until the first suggestions have been read: a slow machine must not paint first.
    const held: FrameRequestCallback[] = [];
    // Stubbed only after the search field is found, so the screen's loading runs on real frames.
    // `push` returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => held.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    await user.type(search, 's');
    const names = () => screen.getAllByTestId('station-suggestion').map((s) => s.textContent);
    const first = names();
    // 768 px high: the box shows 6.4 rows of 48.
    expect(window.innerHeight).toBe(768);
    // 40 % of 768 is 307.2, or 6.4 rows of 48; rounded up to 7, plus one, that makes 8.
    expect(first).toHaveLength(8);
    expect(firstSuggestions(window.innerHeight)).toBe(8);
    expect(held.length).toBeGreaterThan(0);
    // The real functions return before the held callbacks run, so a frame requested by one of them
    // is really scheduled and not added to the array.
    vi.unstubAllGlobals();
    act(() => held.splice(0).forEach((callback) => callback(0)));
    await waitFor(() => expect(names()).toHaveLength(20));
    const all = names();
    // The first batch is a slice of the full result, so rows already on screen must not move when
    // the rest arrive.
    expect(all.slice(0, first.length)).toEqual(first);
    expect(new Set(all).size).toBe(20);
    // A letter more keeps every match once built.
    await user.type(screen.getByRole('combobox', { name: 'Search' }), 't');
    // "st" is a new text, so the box falls back to eight rows until the next paint; hence the wait
    // for all twenty.
    await waitFor(() => expect(names()).toEqual(all));
    // The last row was not in the first batch, so this also shows that rows added later can be
    // chosen.
    await user.click(screen.getAllByTestId('station-suggestion').at(-1)!);
    expect(screen.getByTestId('location')).toHaveTextContent(`name=${all.at(-1)!.replace(' ', '+')}`);
  });

  it.each([
    ['the newest interval', 0],
    ['the interval’s stations', 1],
  ])('says "An error has occurred." when the read of %s fails', async (_, failing) => {
    const store = new MemoryStore({ stationOutput: STATIONS });
    let reads = 0;
    const failingStore: DocumentStore = {
      listen: store.listen.bind(store),
      listenDocument: store.listenDocument.bind(store),
      // Counts the reads and rejects just one: number 0 is the newest station, number 1 its
      // interval's stations. The other reads go to the real store.
      get: (query) => (reads++ === failing ? Promise.reject(new Error('unavailable')) : store.get(query)),
    };
    const { reportError } = renderList(failingStore);
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'unavailable' }), expect.stringContaining('stationOutput'));
  });

  it('leaves out a malformed station of the interval, reported; a malformed newest station blanks the list', async () => {
    const malformed = station('Broken', 'NSW1', 'Coal');
    // Without this field the document cannot be converted; the report's message is expected to
    // name it.
    delete malformed.StationGeneration;
    // The newest document comes first among equal times by the greater id: "0" comes last.
    const first = renderList(new MemoryStore({ stationOutput: { ...STATIONS, '0': malformed } }));
    await screen.findByText('Select a station');
    expect(cardNames()).toEqual(['<b>Odd</b> Region', 'Bayswater', 'Gordon', 'bayview solar']);
    // Reported after the render that shows the list, so perhaps after the list is found.
    await waitFor(() =>
      expect(first.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('StationGeneration') }), 'stationOutput/0'),
    );
    // Were the first screen still mounted, its heading would be found below and the check for no
    // heading would fail.
    first.unmount();

    // Id "z" is greater than "a" to "d", so the broken document is now the newest one. Its
    // interval cannot be read, and the second read never starts.
    const second = renderList(new MemoryStore({ stationOutput: { ...STATIONS, z: malformed } }));
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.queryByText('Select a station')).toBeNull();
    await waitFor(() => expect(second.reportError).toHaveBeenCalledWith(expect.anything(), 'stationOutput/z'));
  });
});

describe('StationOutputListScreen without stations', () => {
  it('keeps its progress indicator', async () => {
    renderList(new MemoryStore());
    // The indicator shows from the first render, so finding it at once would prove nothing; the
    // pause lets the empty read finish first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByTestId('waiting')).toBeInTheDocument();
    expect(screen.queryByText('An error has occurred.')).toBeNull();
  });
});
