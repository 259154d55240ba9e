import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Autocomplete, Tab, Tabs, TextField, type PopperProps } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { afterPaint } from '../../frame/after-paint';
import { DetailPage } from '../../frame/detail-page';
import { useStableNavigate } from '../../frame/navigation';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { CardButton } from '../../frame/ripple-button';
import { useServices } from '../../platform/services';
import { viewportHeight } from '../../platform/viewport';
import { useRecordsOnce } from '../../store/hooks';
import type { StationOutput } from './records';
import { SUPPLY_PATHS } from './paths';
import { latestStationOutputSource, stationOutputsSource } from './sources';
import { FuelTypeIcon, FuelTypeIconRef, FuelTypeIconSprites } from './station-icons';
import {
  fuelTypeSections,
  regionAndCapacityText,
  regionSections,
  sortedByName,
  STATION_LIST_TABS,
  stationSuggestions,
  wholeMw,
  type StationSection,
} from './station-list';
import styles from './station-output-list-screen.module.css';

const ERROR_TEXT = 'An error has occurred.';

/** The keyboard's focus on the tabs (white on the band) and on the sections' headers. */
const TAB_FOCUS = { color: 'rgba(255, 255, 255, 0.78)', opacity: 1, '&.Mui-selected': { color: '#FFFFFF' }, '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: -4 } } as const;

/** A tab of the band: an equal share of its width, and never narrower than its label. */
const TAB_SX = { ...TAB_FOCUS, textTransform: 'none', minHeight: 48, px: 1, flex: '1 0 0', minWidth: 'max-content', maxWidth: 'none' } as const;

const SECTION_FOCUS = { '&.Mui-focusVisible': { outline: '2px solid #1E4164', outlineOffset: -2 } } as const;

type OpenStation = (station: StationOutput) => void;

function useOpenStation(): OpenStation {
  const navigate = useStableNavigate();
  return useCallback((station) => void navigate(SUPPLY_PATHS.stationOutput.href({ name: station.name, fuelType: station.fuelType })), [navigate]);
}

/** One station: its fuel-type icon, name (one line, cut with an ellipsis), region and capacity, and current output. */
const StationCard = memo(function StationCard({ station, onOpen }: { station: StationOutput; onOpen: OpenStation }) {
  return (
    <div data-testid="station-card" role="listitem" className={styles.card}>
      <CardButton className={styles.cardButton} onClick={() => onOpen(station)}>
        <FuelTypeIconRef fuelType={station.fuelType} />
        <span className={styles.texts}>
          <span data-testid="station-name" className={styles.name} style={{ display: 'block' }} title={station.name}>
            {station.name}
          </span>
          <span className={styles.detail} style={{ display: 'block' }}>
            {regionAndCapacityText(station)}
          </span>
        </span>
        <span className={styles.output}>
          <span className={styles.outputLabel} style={{ display: 'block' }}>
            Current output
          </span>
          <span className={styles.outputValue} style={{ display: 'block' }}>
            {wholeMw(station.stationGeneration)}
          </span>
        </span>
      </CardButton>
    </div>
  );
});

function StationCards({ stations, onOpen, label }: { stations: readonly StationOutput[]; onOpen: OpenStation; label: string }) {
  return (
    <div role="list" aria-label={label}>
      {stations.map((station, index) => (
        // Names may repeat; a station's place in its list tells the cards apart.
        <StationCard key={index} station={station} onOpen={onOpen} />
      ))}
    </div>
  );
}

/** Expandable sections, closed at first; a closed section builds none of its cards. */
function StationSections<K extends string>({
  sections,
  onOpen,
  icon,
}: {
  sections: readonly StationSection<K>[];
  onOpen: OpenStation;
  icon?: (title: K) => ReactNode;
}) {
  return (
    <>
      {sections.map((section) => (
        <Accordion key={section.title} disableGutters data-testid="station-section" slotProps={{ transition: { unmountOnExit: true } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ ...SECTION_FOCUS, gap: 1 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              {icon?.(section.title)}
              {section.title}
            </span>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0, pb: 1 }}>
            <StationCards stations={section.stations} onOpen={onOpen} label={`Stations in ${section.title}`} />
          </AccordionDetails>
        </Accordion>
      ))}
    </>
  );
}

/**
 * The box of the suggestions, right under the search field. The field stands still at the top of
 * the list, so the box needs no positioning engine: placing it measured the whole page at every
 * letter typed.
 */
function SuggestionsBox({ open, className, style, children }: PopperProps) {
  if (!open) return null;
  return (
    <div role="presentation" className={`${className ?? ''} ${styles.suggestions}`} style={style}>
      {typeof children === 'function' ? null : children}
    </div>
  );
}

/**
 * The suggestions drawn in the frame of the letter typed: one more than the box can show at once in
 * a window `windowHeight` high (the box is at most 40 % of the window's height, a row at least 48
 * units high). The others are built once those have been painted, so that a letter that matches
 * many stations shows the first of them without waiting for rows below the box's edge.
 */
export function firstSuggestions(windowHeight: number): number {
  return Math.ceil((0.4 * Math.max(0, windowHeight)) / 48) + 1;
}

/** The type-ahead search over the stations' names; choosing a suggestion opens that station. */
function StationSearch({ stations, onOpen }: { stations: readonly StationOutput[]; onOpen: OpenStation }) {
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  // The text whose suggestions are all built; for any other, only the first are.
  const [whole, setWhole] = useState('');
  useEffect(() => {
    if (typed === whole) return undefined;
    return afterPaint(() => setWhole(typed));
  }, [typed, whole]);
  return (
    <Autocomplete<StationOutput>
      options={stations as StationOutput[]}
      value={null}
      inputValue={typed}
      onInputChange={(_, text, reason) => {
        // Choosing a suggestion leaves the screen; the field keeps what was typed.
        if (reason !== 'reset') setTyped(text);
      }}
      // No suggestions for an empty text: the list opens only once something has been typed.
      open={open && typed !== ''}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      filterOptions={(options, { inputValue }) => {
        const suggestions = stationSuggestions(options, inputValue);
        // The window's height as last reported: reading it from the window would lay the page out.
        return inputValue === whole ? suggestions : suggestions.slice(0, firstSuggestions(viewportHeight()));
      }}
      getOptionLabel={(station) => station.name}
      isOptionEqualToValue={(a, b) => a === b}
      onChange={(_, station) => {
        if (station) onOpen(station);
      }}
      noOptionsText="No station matches"
      popupIcon={null}
      slots={{ popper: SuggestionsBox }}
      renderOption={(props, station, { index }) => {
        const { key: _key, ...rest } = props as typeof props & { key?: unknown };
        return (
          <li {...rest} key={index} data-testid="station-suggestion">
            <span className={styles.suggestion}>
              <FuelTypeIconRef fuelType={station.fuelType} />
              <span className={styles.suggestionName}>{station.name}</span>
            </span>
          </li>
        );
      }}
      renderInput={(params) => <TextField {...params} label="Search" variant="outlined" />}
    />
  );
}

/**
 * Every station of one interval, read once: the heading, the search field, and the three tabs
 * (alphabetical, by region, by fuel type). A station document that cannot be read is left out
 * (and reported); a read that fails shows "An error has occurred.".
 */
export function StationOutputList({ interval }: { interval: Date }) {
  const { analytics } = useServices();
  const time = interval.getTime();
  const query = useMemo(() => stationOutputsSource.query(new Date(time)), [time]);
  const state = useRecordsOnce(query, stationOutputsSource.fromJson);
  const [tab, setTab] = useState(0);
  const onOpen = useOpenStation();
  const stations = useMemo(
    () => (state.status === 'ready' ? state.items.flatMap((item) => (item.ok ? [item.record] : [])) : []),
    [state],
  );
  const views = useMemo(
    () => ({ alphabetical: sortedByName(stations), regions: regionSections(stations), fuelTypes: fuelTypeSections(stations) }),
    [stations],
  );
  if (state.status === 'progress') return <Waiting label="Loading the stations" />;
  if (state.status === 'failed') return <p className={styles.message}>{ERROR_TEXT}</p>;
  // No station at all is missing data: the progress indicator stays.
  if (state.items.length === 0) return <Waiting label="Loading the stations" />;
  const changeTab = (_: unknown, next: number) => {
    if (next === tab) return;
    analytics.logEvent('supply_stationList_tabChg', { newTab: STATION_LIST_TABS[next]!.event, oldTab: STATION_LIST_TABS[tab]!.event });
    setTab(next);
  };
  return (
    <div data-testid="station-list" className={styles.list}>
      <FuelTypeIconSprites />
      <h2 className={styles.heading}>Select a station</h2>
      <div className={styles.search}>
        <StationSearch stations={stations} onOpen={onOpen} />
      </div>
      <div className={styles.tabBand}>
        {/* The tabs share the band's width equally while their labels fit; at a large text size
            each keeps its label whole and the tabs scroll sideways. */}
        <Tabs value={tab} onChange={changeTab} variant="scrollable" textColor="inherit" slotProps={{ indicator: { style: { backgroundColor: '#FFFFFF' } } }}>
          {STATION_LIST_TABS.map((t, index) => (
            <Tab key={t.event} label={t.label} id={`station-tab-${index}`} aria-controls="station-tab-view" sx={TAB_SX} />
          ))}
        </Tabs>
      </div>
      <div id="station-tab-view" role="tabpanel" aria-labelledby={`station-tab-${tab}`} data-testid="station-tab-view" className={styles.view}>
        {tab === 0 && <StationCards stations={views.alphabetical} onOpen={onOpen} label="Stations" />}
        {tab === 1 && <StationSections sections={views.regions} onOpen={onOpen} />}
        {tab === 2 && <StationSections sections={views.fuelTypes} onOpen={onOpen} icon={(fuelType) => <FuelTypeIcon fuelType={fuelType} />} />}
      </div>
    </div>
  );
}

/** The newest interval's stations: first the newest station output, read once, then every station of its interval. */
function StationOutputListBody() {
  const state = useRecordsOnce(latestStationOutputSource.query(undefined), latestStationOutputSource.fromJson);
  if (state.status === 'progress') return <Waiting label="Loading the stations" />;
  if (state.status === 'failed') return <p className={styles.message}>{ERROR_TEXT}</p>;
  const first = state.items[0];
  if (!first) return <Waiting label="Loading the stations" />;
  if (!first.ok) return <ErrorPlaceholder what="the station list" />;
  return <StationOutputList interval={first.record.intervalDateTimeUtc} />;
}

/** "Station output": the list of every station at the newest interval, with search; portrait, no banner. */
export function StationOutputListScreen() {
  return (
    <DetailPage title={SUPPLY_PATHS.stationOutputList.title}>
      <StationOutputListBody />
    </DetailPage>
  );
}
