import AirIcon from '@mui/icons-material/Air';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BoltIcon from '@mui/icons-material/Bolt';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PowerIcon from '@mui/icons-material/Power';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { iconSet } from '../../frame/sprite-icons';
import { createContext, memo, useCallback, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useStableNavigate } from '../../frame/navigation';
import { FitToBox } from '../../frame/fit-to-box';
import { CardButton } from '../../frame/ripple-button';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { FlowDirection, parseFlowDirection } from '../../market/flow-direction';
import { formatDateToMarketTime, formatNumber } from '../../market/helpers';
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../../market/interconnectors';
import { REGIONS, type StateRegionCode } from '../../market/regions';
import { useFirstRecord } from '../../store/hooks';
import styles from './dispatch-overview.module.css';
import { useSectionShown } from './home-shown';
import { DispatchOverviewBusinessObject } from './dispatch-overview-records';
import { HOME_PATHS } from './paths';
import { dispatchOverviewSource } from './sources';
// The map is part of the script, as a data address. A new image element of a data address is complete
// at once, so the map of a Home tab built again is drawn in the same frame as its cards. Fetched by its
// address, each new element waited for the picture to be loaded again (or revalidated, on a server
// that asks for it), and the map came in a frame or two after the rest of the tab.
import MAP_PICTURE from './states.svg?inline';

// The dispatch overview map of the Home tab: the map of the regions with a legend card, a card per
// region and a card per interconnector laid over it. The map picture is drawn on a grid of
// 2009 × 2636.5 units; every card is placed by its top-left corner on that grid and sized as a
// share of the item, so the layout follows the page's width. The item's height is its width / 0.76.
//
// A new overview arrives every five minutes and changes only figures. The map and the cards are
// built once (the cards, their tap areas and icons never render again); the overview reaches the
// figures through a context, and each card's figures are drawn again only when they changed.

/** An image of the map held for the life of the page: the decoded picture stays in the browser's memory between builds of the tab. */
let keptMapPicture: HTMLImageElement | undefined;
function keepMapPicture() {
  if (keptMapPicture || typeof Image === 'undefined') return;
  keptMapPicture = new Image();
  keptMapPicture.src = MAP_PICTURE;
}

const GRID_WIDTH = 2009;
const GRID_HEIGHT = 2636.5;

const LEGEND_BACKGROUND = '#4D6C92';
const PRICE_COLOUR = '#FF9800';
const DEMAND_COLOUR = '#D32F2F';
const GENERATION_COLOUR = '#9C27B0';
const WIND_COLOUR = '#4CAF50';
const SOLAR_COLOUR = '#FBC02D';
const BINDING_COLOUR = '#F44336';
const NOT_BINDING_COLOUR = '#4CAF50';

interface GridPoint {
  readonly x: number;
  readonly y: number;
}

const LEGEND_AT: GridPoint = { x: 100, y: 50 };

const REGION_AT: Readonly<Record<StateRegionCode, GridPoint>> = {
  QLD: { x: 1225, y: 187 },
  NSW: { x: 1225, y: 1025 },
  VIC: { x: 1487.5, y: 1720 },
  SA: { x: 250, y: 987 },
  TAS: { x: 637.5, y: 2080 },
};

const INTERCONNECTOR_AT: Readonly<Record<InterconnectorId, GridPoint>> = {
  'N-Q-MNSP1': { x: 1535, y: 837 },
  'NSW1-QLD1': { x: 1085, y: 837 },
  'VIC1-NSW1': { x: 1250, y: 1547 },
  'T-V-MNSP1': { x: 1132.5, y: 2067 },
  'V-SA': { x: 750, y: 1837 },
  'V-S-MNSP1': { x: 750, y: 1632 },
};

/**
 * The names of the states, drawn over the map picture rather than inside it: text in the picture
 * would be laid out in a document of its own each time the picture is decoded and painted, which
 * took a good part of the Home tab's first paint. Each name is placed by the start of its first
 * line's baseline on the grid, centred on it unless it `starts` there.
 */
const PLACE_NAMES: readonly { readonly lines: string; readonly at: GridPoint; readonly starts?: boolean }[] = [
  { lines: 'Queensland', at: { x: 1034, y: 560 } },
  { lines: 'New South\nWales', at: { x: 1073, y: 1262 } },
  { lines: 'Victoria', at: { x: 1290, y: 1850 } },
  { lines: 'South Australia', at: { x: 575, y: 885 } },
  { lines: 'Tasmania', at: { x: 1440, y: 2440 }, starts: true },
];

function PlaceNames() {
  return (
    <div aria-hidden="true">
      {PLACE_NAMES.map(({ lines, at, starts }) => (
        <span
          key={lines}
          className={starts ? `${styles.placeName} ${styles.placeNameStart}` : styles.placeName}
          style={{ left: `${(at.x / GRID_WIDTH) * 100}%`, top: `${(at.y / GRID_HEIGHT) * 100}%` }}
        >
          {lines}
        </span>
      ))}
    </div>
  );
}

/** CSS for a card whose top-left corner is at `at` and whose size is a share of the item. */
function placed(at: GridPoint, width: string, height: string): CSSProperties {
  return {
    position: 'absolute',
    left: `${(at.x / GRID_WIDTH) * 100}%`,
    top: `${(at.y / GRID_HEIGHT) * 100}%`,
    width,
    height,
  };
}

/** A card's tap area fills the card. */
const FILL: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

/** The map's icons, each drawn once for its uses on the five cards, the legend and the six flows. */
const MAP_ICONS = iconSet('map', {
  price: MonetizationOnIcon,
  demand: PowerIcon,
  generation: BoltIcon,
  wind: AirIcon,
  solar: WbSunnyIcon,
  up: ArrowUpwardIcon,
  down: ArrowDownwardIcon,
  left: ArrowBackIcon,
  right: ArrowForwardIcon,
});
type MapIcon = Parameters<typeof MAP_ICONS.Icon>[0]['name'];

const ARROWS: Readonly<Record<FlowDirection, 'up' | 'down' | 'left' | 'right'>> = {
  [FlowDirection.Up]: 'up',
  [FlowDirection.Down]: 'down',
  [FlowDirection.Left]: 'left',
  [FlowDirection.Right]: 'right',
};

/** The overview the cards' figures show; the cards themselves never read it. */
const OverviewContext = createContext<DispatchOverviewBusinessObject | null>(null);

function useOverview(): DispatchOverviewBusinessObject {
  const overview = useContext(OverviewContext);
  if (!overview) throw new Error('No dispatch overview above this card.');
  return overview;
}

// Text at its own size, a class per kind: titles and codes bold, figures regular, units and labels light.
const TITLE_TEXT = `${styles.text} ${styles.size16} ${styles.bold}`;
const CODE_TEXT = `${styles.text} ${styles.size14} ${styles.bold}`;
const LINE_TEXT = `${styles.text} ${styles.size13}`;
const LEGEND_TEXT = `${styles.text} ${styles.size12} ${styles.light}`;
const UNIT_TEXT = `${styles.text} ${styles.size9} ${styles.light}`;

/**
 * An icon of the map, as an element made once: React never renders it again. It is as large as
 * the text beside it. In the legend, whose text says what it stands for, it is hidden from
 * assistive technology; on a card it is named, so that the card's name, made from its content,
 * says what each figure is.
 */
function icon(name: MapIcon, colour: string, label?: string) {
  return <MAP_ICONS.Icon name={name} label={label} style={{ fontSize: '0.875rem', color: colour, display: 'block' }} />;
}

const PRICE_ICON = icon('price', PRICE_COLOUR);
const DEMAND_ICON = icon('demand', DEMAND_COLOUR);
const GENERATION_ICON = icon('generation', GENERATION_COLOUR);
const WIND_ICON = icon('wind', WIND_COLOUR);
const SOLAR_ICON = icon('solar', SOLAR_COLOUR);
const PRICE_FIGURE = icon('price', PRICE_COLOUR, 'Price');
const DEMAND_FIGURE = icon('demand', DEMAND_COLOUR, 'Demand');
const GENERATION_FIGURE = icon('generation', GENERATION_COLOUR, 'Scheduled generation');
const WIND_FIGURE = icon('wind', WIND_COLOUR, 'Wind');
const SOLAR_FIGURE = icon('solar', SOLAR_COLOUR, 'Solar');

const DOLLAR = <span className={UNIT_TEXT}>$</span>;
const MW = <span className={UNIT_TEXT}>MW</span>;

// ---------------------------------------------------------------------------------------------
// Legend

const LEGEND_LINES: readonly { icon: ReactNode; text: string }[] = [
  { icon: PRICE_ICON, text: ' = Price' },
  { icon: DEMAND_ICON, text: ' = Demand & NS Gen' },
  { icon: GENERATION_ICON, text: ' = Sched Generation' },
  { icon: WIND_ICON, text: ' = Semi-Sched Wind' },
  { icon: SOLAR_ICON, text: ' = Semi-Sched Solar' },
];

const LEGEND_STYLE: CSSProperties = { ...placed(LEGEND_AT, '37%', '27%'), backgroundColor: LEGEND_BACKGROUND, color: '#FFFFFF' };

const IntervalText = memo(function IntervalText({ at }: { at: number }) {
  return <span className={LINE_TEXT}>{formatDateToMarketTime(new Date(at))}</span>;
});

function LegendInterval() {
  return <IntervalText at={useOverview().dispatchIntervalUtc.getTime()} />;
}

const LegendCard = memo(function LegendCard() {
  return (
    <div className={styles.flatCard} data-testid="dispatch-legend" style={LEGEND_STYLE}>
      <FitToBox contentClassName={styles.legendContent}>
        <span className={TITLE_TEXT}>Dispatch overview</span>
        <span className={styles.legendRule} />
        <span className={LINE_TEXT}>Dispatch interval:</span>
        <LegendInterval />
        <span className={styles.legendGap} />
        {LEGEND_LINES.map((line) => (
          <span key={line.text} className={styles.legendLine}>
            {line.icon}
            <span className={LEGEND_TEXT}>{line.text}</span>
          </span>
        ))}
      </FitToBox>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Region cards

/** A row of three parts, at its start, its middle and its end, bottom-aligned: an MW figure. */
function mwRow(rowIcon: ReactNode, value: number) {
  return (
    <span className={styles.spreadRow}>
      {rowIcon}
      <span className={LINE_TEXT}>{formatNumber(value, '#,###')}</span>
      {MW}
    </span>
  );
}

interface RegionFiguresProps {
  readonly price: number;
  readonly demand: number;
  readonly generation: number;
  readonly wind: number;
  readonly solar: number;
}

const RegionRows = memo(function RegionRows({ price, demand, generation, wind, solar }: RegionFiguresProps) {
  return (
    <>
      <span className={styles.spreadRow}>
        {PRICE_FIGURE}
        {DOLLAR}
        <span className={LINE_TEXT}>{formatNumber(price, '#,##0.00')}</span>
      </span>
      {mwRow(DEMAND_FIGURE, demand)}
      {mwRow(GENERATION_FIGURE, generation)}
      {mwRow(WIND_FIGURE, wind)}
      {mwRow(SOLAR_FIGURE, solar)}
    </>
  );
});

function RegionFigures({ code }: { code: StateRegionCode }) {
  const { price, demand, generation, wind, solar } = useOverview().region(code);
  return <RegionRows price={price} demand={demand} generation={generation} wind={wind} solar={solar} />;
}

const REGION_STYLE: Readonly<Record<StateRegionCode, CSSProperties>> = Object.fromEntries(
  REGIONS.map((code) => [code, placed(REGION_AT[code], '24%', '19%')]),
) as Record<StateRegionCode, CSSProperties>;

const RegionCard = memo(function RegionCard({ code, onOpen }: { code: StateRegionCode; onOpen: (code: StateRegionCode) => void }) {
  return (
    <div className={styles.card} data-testid={`region-card-${code}`} style={REGION_STYLE[code]}>
      {/* Named by what it shows: the region's code and its figures. */}
      <CardButton className={styles.hitArea} onClick={() => onOpen(code)} style={FILL}>
        <FitToBox contentClassName={styles.regionContent}>
          <span className={styles.centred}>
            <span className={CODE_TEXT}>{code}</span>
          </span>
          <RegionFigures code={code} />
        </FitToBox>
      </CardButton>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Interconnector cards

interface FlowArrowProps {
  readonly id: InterconnectorId;
  readonly direction: FlowDirection | undefined;
  readonly isBinding: boolean;
}

const FlowArrow = memo(function FlowArrow({ id, direction, isBinding }: FlowArrowProps) {
  if (direction === undefined) return null;
  const name = ARROWS[direction];
  const colour = isBinding ? BINDING_COLOUR : NOT_BINDING_COLOUR;
  return (
    <MAP_ICONS.Icon
      name={name}
      data-testid={`flow-arrow-${id}`}
      data-direction={name}
      data-color={colour}
      style={{ fontSize: '0.8125rem', color: colour, display: 'block', alignSelf: 'center' }}
    />
  );
});

function InterconnectorFlow({ id }: { id: InterconnectorId }) {
  const flow = useOverview().interconnector(id);
  return (
    <span className={styles.flowRow}>
      <span className={LINE_TEXT}>{formatNumber(flow.mwFlow, '#,###')}</span>
      {MW}
      <FlowArrow id={id} direction={parseFlowDirection(flow.flowDirection)} isBinding={flow.isBinding} />
    </span>
  );
}

const INTERCONNECTOR_STYLE: Readonly<Record<InterconnectorId, CSSProperties>> = Object.fromEntries(
  INTERCONNECTOR_IDS.map((id) => [id, placed(INTERCONNECTOR_AT[id], '17%', '6%')]),
) as Record<InterconnectorId, CSSProperties>;

const InterconnectorCard = memo(function InterconnectorCard({
  id,
  onOpen,
}: {
  id: InterconnectorId;
  onOpen: (id: InterconnectorId) => void;
}) {
  return (
    <div className={styles.card} data-testid={`interconnector-card-${id}`} style={INTERCONNECTOR_STYLE[id]}>
      {/* Named by what it shows: the flow and the interconnector's id. */}
      <CardButton className={styles.hitArea} onClick={() => onOpen(id)} style={FILL}>
        <FitToBox contentClassName={styles.interconnectorContent}>
          <InterconnectorFlow id={id} />
          <span className={styles.centred}>
            <span className={UNIT_TEXT}>{id}</span>
          </span>
        </FitToBox>
      </CardButton>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The map section

/** The map and its cards, built once; the figures come from the overview above. */
const MapCards = memo(function MapCards({
  onOpenRegion,
  onOpenInterconnector,
}: {
  onOpenRegion: (region: StateRegionCode) => void;
  onOpenInterconnector: (interconnector: InterconnectorId) => void;
}) {
  useEffect(keepMapPicture, []);
  return (
    <>
      <img className={styles.map} src={MAP_PICTURE} alt="" draggable={false} />
      <PlaceNames />
      <LegendCard />
      {REGIONS.map((code) => (
        <RegionCard key={code} code={code} onOpen={onOpenRegion} />
      ))}
      {INTERCONNECTOR_IDS.map((id) => (
        <InterconnectorCard key={id} id={id} onOpen={onOpenInterconnector} />
      ))}
    </>
  );
});

function OverviewMap({ overview }: { overview: DispatchOverviewBusinessObject }) {
  const navigate = useStableNavigate();
  const openRegion = useCallback(
    (region: StateRegionCode) => void navigate(HOME_PATHS.dispatchRegionHistory.href({ region })),
    [navigate],
  );
  const openInterconnector = useCallback(
    (interconnector: InterconnectorId) =>
      void navigate(HOME_PATHS.dispatchInterconnectorHistory.href({ interconnector })),
    [navigate],
  );
  return (
    <OverviewContext value={overview}>
      <MapCards onOpenRegion={openRegion} onOpenInterconnector={openInterconnector} />
    </OverviewContext>
  );
}

/**
 * The dispatch overview map section: listens to the latest dispatch overview and draws it over the
 * map of the regions. A progress indicator until the first document, the error placeholder in the
 * section's place when the document cannot be converted.
 */
export function DispatchOverview() {
  const state = useFirstRecord(dispatchOverviewSource.query(), dispatchOverviewSource.fromJson);
  useSectionShown('dispatch overview', state.status !== 'waiting');
  if (state.status === 'error') return <ErrorPlaceholder what="the dispatch overview" />;
  return (
    <section aria-label="Dispatch overview" data-testid="dispatch-overview" className={styles.section}>
      <MAP_ICONS.Sprites />
      {state.status === 'ready' ? <OverviewMap overview={state.record} /> : <Waiting label="Loading the dispatch overview" />}
    </section>
  );
}
