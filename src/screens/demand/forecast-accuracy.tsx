import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { DescribedChart } from '../../charts/described-chart';
import { useChartViewQuery } from '../../frame/chart-view';
import { GuardedContent } from '../../frame/guarded-content';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { formatDateToMarketTime } from '../../market/helpers';
import type { RegionDocumentCode } from '../../market/regions';
import type { DataSource } from '../../store/data-source';
import { useFirstRecord } from '../../store/hooks';
import type { ForecastAccuracySummaryStatistics, SummaryStatistic } from './accuracy-records';
import { buildErrorDistributionChart, buildMaeByIntervalChart, buildMaeTrendChart, storedFigureText } from './detail-charts';
import { ACCURACY_PERIOD } from './queries';
import type { AccuracySources } from './sources';

// The content of a forecast accuracy screen: a scrolling column of four sections, each on its own
// live query with its own progress indicator and error placeholder, so a slow or bad document
// holds up or blanks its own section alone.

/** The period the "Last … to" lines name; the queries ask for the same. */
const PERIOD_SELECTION = ACCURACY_PERIOD;

const SECTION_GAP = '12px';
const CHART_HEIGHT = 330;
const WAITING_HEIGHT = 300;

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, textAlign: 'center', px: '12px', pt: 1 }}>
      {children}
    </Typography>
  );
}

/** A centred line of small grey text: the label and an instant in market time. */
function TimeLine({ label, instant }: { label: string; instant: Date }) {
  return (
    <Typography data-testid="time-line" component="p" sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center', m: 0 }}>
      {`${label}${formatDateToMarketTime(instant)}`}
    </Typography>
  );
}

function Subtitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" component="p" sx={{ textAlign: 'center', m: 0 }}>
      {children}
    </Typography>
  );
}

interface SectionProps<T> {
  readonly source: DataSource<RegionDocumentCode, T>;
  readonly region: RegionDocumentCode;
  readonly testId: string;
  readonly title: string;
  /** What the error placeholder names. */
  readonly what: string;
  /** The progress indicator's box: the chart sections keep the height of a chart free. */
  readonly waitingHeight?: number;
  readonly render: (record: T) => ReactNode;
}

/** One section: its title, then a progress indicator until its document has come, then its content. */
function Section<T>({ source, region, testId, title, what, waitingHeight, render }: SectionProps<T>) {
  const query = useChartViewQuery(region, source.query);
  const state = useFirstRecord(query, source.fromJson);
  let body: ReactNode;
  switch (state.status) {
    case 'waiting':
    case 'empty':
      body = (
        <Box sx={{ height: waitingHeight, display: 'flex' }}>
          <Waiting label={`Loading ${what}`} />
        </Box>
      );
      break;
    case 'error':
      body = <ErrorPlaceholder what={what} />;
      break;
    case 'ready':
      body = <GuardedContent what={what}>{render(state.record)}</GuardedContent>;
  }
  return (
    <Box component="section" data-testid={testId} data-state={state.status} aria-label={title} sx={{ pb: SECTION_GAP }}>
      <SectionTitle>{title}</SectionTitle>
      {body}
    </Box>
  );
}

/** A chart of the accuracy column, 330 px high. */
function AccuracyChart<T extends object>({ record, build }: { record: T; build: (record: T) => CartesianChartDescription }) {
  return (
    <Box sx={{ height: CHART_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <DescribedChart record={record} orientation="portrait" build={build} />
    </Box>
  );
}

const SUMMARY_ROWS: readonly (readonly [string, (r: ForecastAccuracySummaryStatistics) => SummaryStatistic])[] = [
  ['1hr ahead', (r) => r.oneHrAheadSummaryStatistics],
  ['4hr ahead', (r) => r.fourHrAheadSummaryStatistics],
  ['Day ahead', (r) => r.dayAheadSummaryStatistics],
];

const SUMMARY_COLUMNS: readonly (readonly [string, (s: SummaryStatistic) => number])[] = [
  ['MAE (MW)', (s) => s.mae],
  ['RMSE (MW)', (s) => s.rmse],
  ['MAPE (%)', (s) => s.mape],
];

/** Column spacing 20 px: half of it on each side of a cell. */
const CELL_SX = { px: '10px', whiteSpace: 'nowrap' } as const;

/** The summary table: a row per forecast type, the stored figures as they stand; it scrolls sideways when wider than the screen. */
export function SummaryTable({ record }: { record: ForecastAccuracySummaryStatistics }) {
  return (
    // Focusable, so that a keyboard can scroll it sideways too.
    <TableContainer data-testid="summary-table" tabIndex={0} role="region" aria-label="Summary statistics table" sx={{ overflowX: 'auto', px: '16px', boxSizing: 'border-box' }}>
      <Table size="small" sx={{ width: 'auto', mx: 'auto' }}>
        <TableHead>
          <TableRow>
            <TableCell sx={{ ...CELL_SX, fontStyle: 'italic' }}>Forecast type</TableCell>
            {SUMMARY_COLUMNS.map(([title]) => (
              <TableCell key={title} align="right" sx={{ ...CELL_SX, fontWeight: 700 }}>
                {title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {SUMMARY_ROWS.map(([type, statistic]) => (
            <TableRow key={type}>
              <TableCell component="th" scope="row" sx={{ ...CELL_SX, fontStyle: 'italic' }}>
                {type}
              </TableCell>
              {SUMMARY_COLUMNS.map(([title, figure]) => (
                <TableCell key={title} align="right" sx={CELL_SX}>
                  {storedFigureText(figure(statistic(record)))}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

const lastPeriodTo = `Last ${PERIOD_SELECTION} to `;

/**
 * The four sections of a forecast accuracy screen for one region: the summary table, the MAE
 * trend, the MAE by time of day and the day-ahead error distribution.
 */
export function ForecastAccuracyWidgets({ sources, region }: { sources: AccuracySources; region: RegionDocumentCode }) {
  return (
    <Box data-testid="accuracy-column" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Section
        source={sources.summary}
        region={region}
        testId="accuracy-summary"
        title="Summary statistics"
        what="the summary statistics"
        render={(record) => (
          <>
            <TimeLine label={lastPeriodTo} instant={record.lastChangedUtc} />
            <SummaryTable record={record} />
          </>
        )}
      />
      <Section
        source={sources.summaryHistory}
        region={region}
        testId="accuracy-mae-trend"
        title="Mean Absolute Error (MAE) trend"
        what="the MAE trend"
        waitingHeight={WAITING_HEIGHT}
        render={(record) => (
          <>
            <Subtitle>Rolling 7-day average</Subtitle>
            <TimeLine label="Last updated: " instant={record.lastChangedUtc} />
            <AccuracyChart record={record} build={buildMaeTrendChart} />
          </>
        )}
      />
      <Section
        source={sources.intervalMae}
        region={region}
        testId="accuracy-mae-by-interval"
        title="Mean Absolute Error (MAE) by time of day"
        what="the MAE by time of day"
        waitingHeight={WAITING_HEIGHT}
        render={(record) => (
          <>
            <TimeLine label={lastPeriodTo} instant={record.lastChangedUtc} />
            <AccuracyChart record={record} build={buildMaeByIntervalChart} />
          </>
        )}
      />
      <Section
        source={sources.errorPercentiles}
        region={region}
        testId="accuracy-error-distribution"
        title="Day ahead forecast error distribution"
        what="the error distribution"
        waitingHeight={WAITING_HEIGHT}
        render={(record) => (
          <>
            <Subtitle>Rolling 7-day period</Subtitle>
            <TimeLine label="Last updated: " instant={record.lastChangedUtc} />
            <AccuracyChart record={record} build={buildErrorDistributionChart} />
          </>
        )}
      />
    </Box>
  );
}
