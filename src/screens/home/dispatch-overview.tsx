import AirIcon from '@mui/icons-material/Air';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BoltIcon from '@mui/icons-material/Bolt';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PowerIcon from '@mui/icons-material/Power';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { FlowDirection, parseFlowDirection } from '../../market/flow-direction';
import { formatDateToMarketTime, formatNumber } from '../../market/helpers';
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../../market/interconnectors';
import { REGIONS, type StateRegionCode } from '../../market/regions';
import { useFirstRecord, type RecordConverter } from '../../store/hooks';
import { FitToBox } from './dispatch-overview-fit';
import { dispatchOverviewQuery } from './queries';
import {
  DispatchOverviewBusinessObject,
  type DispatchOverviewInterconnectorBusinessObject,
  type DispatchOverviewRegionBusinessObject,
} from './records';

// The dispatch overview map of the Home tab: the map of the regions with a legend card, a card per
// region and a card per interconnector laid over it. The map picture is drawn on a grid of
// 2009 × 2636.5 units; every card is placed by its top-left corner on that grid and sized as a
// share of the item, so the layout follows the page's width. The item's height is its width / 0.76.

const GRID_WIDTH = 2009;
const GRID_HEIGHT = 2636.5;
const ASPECT_RATIO = '0.76';
const MAP_IMAGE = 'images/states.svg';
/** The sea of the map picture, behind it too, so no strip of page shows when the ratios differ slightly. */
const MAP_SEA = '#D3E2E9';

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

/** CSS for a card whose top-left corner is at `at` and whose size is a share of the item. */
function placed(at: GridPoint, width: string, height: string) {
  return {
    position: 'absolute',
    left: `${(at.x / GRID_WIDTH) * 100}%`,
    top: `${(at.y / GRID_HEIGHT) * 100}%`,
    width,
    height,
  } as const;
}

const ARROWS: Readonly<Record<FlowDirection, { icon: ComponentType<SvgIconProps>; name: string }>> = {
  [FlowDirection.Up]: { icon: ArrowUpwardIcon, name: 'up' },
  [FlowDirection.Down]: { icon: ArrowDownwardIcon, name: 'down' },
  [FlowDirection.Left]: { icon: ArrowBackIcon, name: 'left' },
  [FlowDirection.Right]: { icon: ArrowForwardIcon, name: 'right' },
};

const fromOverview: RecordConverter<DispatchOverviewBusinessObject> = (data) => DispatchOverviewBusinessObject.fromJson(data);

/** A piece of text at its own size; `light` is the light weight of units and labels. */
function Text({ size, light = false, bold = false, children }: { size: number; light?: boolean; bold?: boolean; children: ReactNode }) {
  return (
    <Box component="span" sx={{ fontSize: size, lineHeight: 1.15, fontWeight: bold ? 700 : light ? 300 : 400 }}>
      {children}
    </Box>
  );
}

function Icon({ icon: IconComponent, colour }: { icon: ComponentType<SvgIconProps>; colour: string }) {
  return <IconComponent aria-hidden sx={{ fontSize: 14, color: colour, display: 'block' }} />;
}

// ---------------------------------------------------------------------------------------------
// Legend

const LEGEND_LINES: readonly { icon: ComponentType<SvgIconProps>; colour: string; text: string }[] = [
  { icon: MonetizationOnIcon, colour: PRICE_COLOUR, text: ' = Price' },
  { icon: PowerIcon, colour: DEMAND_COLOUR, text: ' = Demand & NS Gen' },
  { icon: BoltIcon, colour: GENERATION_COLOUR, text: ' = Sched Generation' },
  { icon: AirIcon, colour: WIND_COLOUR, text: ' = Semi-Sched Wind' },
  { icon: WbSunnyIcon, colour: SOLAR_COLOUR, text: ' = Semi-Sched Solar' },
];

function LegendCard({ interval }: { interval: Date }) {
  return (
    <Card
      elevation={0}
      data-testid="dispatch-legend"
      sx={{ ...placed(LEGEND_AT, '37%', '27%'), bgcolor: LEGEND_BACKGROUND, color: '#FFFFFF' }}
    >
      <FitToBox contentSx={{ justifyContent: 'center', px: '8px', py: '6px', gap: '1px' }}>
        <Text size={16} bold>
          Dispatch overview
        </Text>
        <Box component="span" sx={{ display: 'block', borderTop: '1px solid rgba(255, 255, 255, 0.5)', my: '4px' }} />
        <Text size={13}>Dispatch interval:</Text>
        <Text size={13}>{formatDateToMarketTime(interval)}</Text>
        <Box component="span" sx={{ display: 'block', height: '4px' }} />
        {LEGEND_LINES.map((line) => (
          <Box key={line.text} component="span" sx={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
            <Icon icon={line.icon} colour={line.colour} />
            <Text size={12} light>
              {line.text}
            </Text>
          </Box>
        ))}
      </FitToBox>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------
// Region cards

/** A row of three parts: at its start, its middle and its end, bottom-aligned. */
function SpreadRow({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: '4px' }}>
      {children}
    </Box>
  );
}

function MwRow({ icon, colour, value }: { icon: ComponentType<SvgIconProps>; colour: string; value: number }) {
  return (
    <SpreadRow>
      <Icon icon={icon} colour={colour} />
      <Text size={13}>{formatNumber(value, '#,###')}</Text>
      <Text size={9} light>
        MW
      </Text>
    </SpreadRow>
  );
}

function RegionCard({ code, region, onOpen }: { code: StateRegionCode; region: DispatchOverviewRegionBusinessObject; onOpen: () => void }) {
  return (
    <Card elevation={5} data-testid={`region-card-${code}`} sx={placed(REGION_AT[code], '24%', '19%')}>
      <CardActionArea aria-label={`${code} dispatch`} onClick={onOpen} sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <FitToBox contentSx={{ justifyContent: 'space-evenly', px: '6px', py: '3px' }}>
          <Box component="span" sx={{ textAlign: 'center' }}>
            <Text size={14} bold>
              {code}
            </Text>
          </Box>
          <SpreadRow>
            <Icon icon={MonetizationOnIcon} colour={PRICE_COLOUR} />
            <Text size={9} light>
              $
            </Text>
            <Text size={13}>{formatNumber(region.price, '#,##0.00')}</Text>
          </SpreadRow>
          <MwRow icon={PowerIcon} colour={DEMAND_COLOUR} value={region.demand} />
          <MwRow icon={BoltIcon} colour={GENERATION_COLOUR} value={region.generation} />
          <MwRow icon={AirIcon} colour={WIND_COLOUR} value={region.wind} />
          <MwRow icon={WbSunnyIcon} colour={SOLAR_COLOUR} value={region.solar} />
        </FitToBox>
      </CardActionArea>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------
// Interconnector cards

function FlowArrow({ id, flow }: { id: InterconnectorId; flow: DispatchOverviewInterconnectorBusinessObject }) {
  const direction = parseFlowDirection(flow.flowDirection);
  if (direction === undefined) return null;
  const { icon: ArrowIcon, name } = ARROWS[direction];
  const colour = flow.isBinding ? BINDING_COLOUR : NOT_BINDING_COLOUR;
  return (
    <ArrowIcon
      aria-hidden
      data-testid={`flow-arrow-${id}`}
      data-direction={name}
      data-color={colour}
      sx={{ fontSize: 13, color: colour, display: 'block', alignSelf: 'center' }}
    />
  );
}

function InterconnectorCard({ id, flow, onOpen }: { id: InterconnectorId; flow: DispatchOverviewInterconnectorBusinessObject; onOpen: () => void }) {
  return (
    <Card elevation={5} data-testid={`interconnector-card-${id}`} sx={placed(INTERCONNECTOR_AT[id], '17%', '6%')}>
      <CardActionArea aria-label={`${id} flow`} onClick={onOpen} sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <FitToBox contentSx={{ justifyContent: 'center', px: '4px', py: '2px' }}>
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'baseline', gap: '3px' }}>
            <Text size={13}>{formatNumber(flow.mwFlow, '#,###')}</Text>
            <Text size={9} light>
              MW
            </Text>
            <FlowArrow id={id} flow={flow} />
          </Box>
          <Box component="span" sx={{ textAlign: 'center' }}>
            <Text size={9} light>
              {id}
            </Text>
          </Box>
        </FitToBox>
      </CardActionArea>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------
// The map section

function OverviewMap({ overview }: { overview: DispatchOverviewBusinessObject }) {
  const navigate = useNavigate();
  const openRegion = (region: StateRegionCode) =>
    void navigate(`/home/dispatchRegionHistory?${new URLSearchParams({ region }).toString()}`);
  const openInterconnector = (interconnector: InterconnectorId) =>
    void navigate(`/home/dispatchInterconnectorHistory?${new URLSearchParams({ interconnector }).toString()}`);
  return (
    <>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${MAP_IMAGE}`}
        alt=""
        draggable={false}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: 'block', bgcolor: MAP_SEA }}
      />
      <LegendCard interval={overview.dispatchIntervalUtc} />
      {REGIONS.map((code) => (
        <RegionCard key={code} code={code} region={overview.region(code)} onOpen={() => openRegion(code)} />
      ))}
      {INTERCONNECTOR_IDS.map((id) => (
        <InterconnectorCard key={id} id={id} flow={overview.interconnector(id)} onOpen={() => openInterconnector(id)} />
      ))}
    </>
  );
}

/**
 * The dispatch overview map section: listens to the latest dispatch overview and draws it over the
 * map of the regions. A progress indicator until the first document, the error placeholder in the
 * section's place when the document cannot be converted.
 */
export function DispatchOverview() {
  const state = useFirstRecord(dispatchOverviewQuery, fromOverview);
  if (state.status === 'error') return <ErrorPlaceholder what="the dispatch overview" />;
  return (
    <Box
      component="section"
      aria-label="Dispatch overview"
      data-testid="dispatch-overview"
      sx={{ position: 'relative', width: '100%', aspectRatio: ASPECT_RATIO, flexShrink: 0, display: 'flex', overflow: 'hidden' }}
    >
      {state.status === 'ready' ? <OverviewMap overview={state.record} /> : <Waiting label="Loading the dispatch overview" />}
    </Box>
  );
}
