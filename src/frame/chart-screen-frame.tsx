import { Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AdSlot, useBannerRequest, type BannerAd } from '../platform/ads';
import type { AnalyticsParams } from '../platform/analytics';
import { useOrientation, type Orientation } from '../platform/orientation';
import { useServices } from '../platform/services';
import { DetailPage } from './detail-page';
import { Waiting } from './placeholders';
import { useRefreshGate } from './refresh-gate';
import styles from './chart-screen-frame.module.css';
import { SelectionRow, type FrameSelection } from './selection-row';
import { useSwipe, type SwipeDirection } from './swipe';
import { useWindowSize } from './window-size';

export interface ChartScreenFrameProps {
  readonly title: string;
  /** The dropdown row (or rows) of the portrait body; none for screens without a choice. */
  readonly selection?: FrameSelection | readonly FrameSelection[];
  /** Whether the screen may turn to landscape while it is shown; otherwise it keeps its portrait body. */
  readonly allowsLandscape: boolean;
  /** Whether a selection change goes through the refresh gate (a new chart view with a fresh query). */
  readonly gate: boolean;
  /** Logged on every build of the orientation-dependent body; screens without orientation handling have none. */
  readonly orientationEvent?: string;
  /**
   * The chart view for an orientation. It is made anew whenever the gate opens and whenever the
   * orientation changes, and it owns its query, so its snapshots redraw it alone.
   */
  readonly renderChart?: (orientation: Orientation) => ReactNode;
  /** A heading above the selection row in portrait. */
  readonly sectionTitle?: string;
  /** Content at the top of the portrait body, above the section title (a tab bar). */
  readonly portraitTop?: ReactNode;
  /** Whether the portrait body ends with the ad slot; true unless said otherwise. */
  readonly showBanner?: boolean;
  /** Hears a sideways swipe across the portrait body (not one that starts on the chart). */
  readonly onSwipe?: (direction: SwipeDirection) => void;
}

const PORTRAIT_EVENT: AnalyticsParams = { newOrientation: 'portrait', oldOrientation: 'landscape' };
const LANDSCAPE_EVENT: AnalyticsParams = { newOrientation: 'landscape', oldOrientation: 'portrait' };

interface OrientationBodyProps {
  readonly orientation: Orientation;
  readonly orientationEvent?: string;
  readonly renderChart?: (orientation: Orientation) => ReactNode;
  readonly sectionTitle?: string;
  readonly portraitTop?: ReactNode;
  readonly selections: readonly FrameSelection[];
  readonly onPick: (selection: FrameSelection, newValue: string) => void;
  readonly showBanner: boolean;
  readonly bannerAd: BannerAd | undefined;
  /** Whether the chart view waits for the ad slot to take its height, so that it is laid out once. */
  readonly chartHeld: boolean;
  readonly onSwipe?: (direction: SwipeDirection) => void;
}

/** The chart view's place; once the chart view has been made it stays, whatever banner comes later (a resize). */
function ChartArea({ orientation, renderChart, chartHeld }: Pick<OrientationBodyProps, 'orientation' | 'renderChart' | 'chartHeld'>) {
  const [released, setReleased] = useState(!chartHeld);
  if (!chartHeld && !released) setReleased(true);
  return (
    <div data-testid="chart-area" className={styles.chartArea}>
      {(released || !chartHeld) && renderChart?.(orientation)}
    </div>
  );
}

/**
 * The body shown while the gate is open. It renders again on every render of the frame (a turn,
 * a resize, a banner, a selection, the gate opening) and logs the orientation event each time;
 * the chart view's own snapshots do not reach it.
 */
function OrientationBody(props: OrientationBodyProps) {
  const { orientation, orientationEvent } = props;
  const { analytics } = useServices();
  const swipe = useSwipe(props.onSwipe);
  // One token per committed render: an effect run again for the same render (as development
  // builds do on mounting) logs nothing more.
  const build = {};
  const lastLogged = useRef<object>(null);
  useEffect(() => {
    if (lastLogged.current === build) return;
    lastLogged.current = build;
    if (orientationEvent) analytics.logEvent(orientationEvent, orientation === 'landscape' ? LANDSCAPE_EVENT : PORTRAIT_EVENT);
  });
  if (orientation === 'landscape') {
    return (
      <div data-testid="landscape-body" className={styles.body}>
        <ChartArea key={orientation} orientation={orientation} renderChart={props.renderChart} chartHeld={false} />
      </div>
    );
  }
  return (
    <div data-testid="portrait-body" className={styles.body} {...swipe}>
      {props.portraitTop}
      {props.sectionTitle && (
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, textAlign: 'center', pt: 1 }}>
          {props.sectionTitle}
        </Typography>
      )}
      {props.selections.map((selection) => (
        <SelectionRow key={selection.label} selection={selection} onPick={(newValue) => props.onPick(selection, newValue)} />
      ))}
      <ChartArea key={orientation} orientation={orientation} renderChart={props.renderChart} chartHeld={props.chartHeld} />
      {props.showBanner && <AdSlot bannerAd={props.bannerAd} />}
    </div>
  );
}

function asList(selection: ChartScreenFrameProps['selection']): readonly FrameSelection[] {
  if (!selection) return [];
  return 'label' in selection ? [selection as FrameSelection] : (selection as readonly FrameSelection[]);
}

/**
 * The skeleton of a detail chart screen: app bar, then in portrait a selection row, the chart view
 * and the ad slot, in landscape the chart view alone. While it is shown it allows every orientation
 * (screens that allow landscape) and locks portrait again when it ends.
 */
export function ChartScreenFrame({
  title,
  selection,
  allowsLandscape,
  gate,
  orientationEvent,
  renderChart,
  sectionTitle,
  portraitTop,
  showBanner = true,
  onSwipe,
}: ChartScreenFrameProps) {
  const services = useServices();
  const refreshGate = useRefreshGate();
  const viewport = useOrientation();
  const { width, height } = useWindowSize();
  // A screen that never turns keeps its portrait body whatever the viewport's shape.
  const orientation: Orientation = allowsLandscape ? viewport : 'portrait';
  // A new banner on every change of size or orientation; none while wider than tall on a screen
  // that turns, since its landscape body has no ad slot.
  const bannerKey = `${width}x${height} ${viewport}`;
  const { bannerAd, settled: bannerSettled } = useBannerRequest(width, !showBanner || (allowsLandscape && viewport === 'landscape'), bannerKey);
  // The chart view is made once the ad slot has its height (a request the ads service answers at
  // once settles before the first frame), so that the chart is not laid out for a taller area and
  // again for the one it keeps; an ads service that takes longer holds it for one task at most.
  const [unheldKey, setUnheldKey] = useState<string>();
  const chartHeld = !bannerSettled && unheldKey !== bannerKey;
  useEffect(() => {
    if (bannerSettled) return undefined;
    const timer = setTimeout(() => setUnheldKey(bannerKey), 0);
    return () => clearTimeout(timer);
  }, [bannerSettled, bannerKey]);

  const { close } = refreshGate;
  const { orientation: orientationLock } = services;
  // Start: the selection is already read from the URL; post false to the gate, then allow turning.
  // False is posted before the first frame is drawn, so that the frame shows the progress indicator
  // of a closed gate at once and the gate opens in the next task.
  useLayoutEffect(() => {
    if (gate) close();
  }, [gate, close]);
  useEffect(() => {
    if (!allowsLandscape) return undefined;
    void orientationLock.allowAll();
    return () => void orientationLock.lockPortrait();
  }, [allowsLandscape, orientationLock]);

  // A pick, in one state update: log it with the value shown until now, store it, close the gate.
  const pick = (picked: FrameSelection, newValue: string) => {
    if (picked.event) {
      services.analytics.logEvent(picked.event.name, { [picked.event.params.new]: newValue, [picked.event.params.old]: picked.value });
    }
    picked.onChange(newValue);
    if (gate) close();
  };

  const state = gate ? refreshGate.state : 'open';
  return (
    <DetailPage title={title} bodyState={state}>
      {state === 'open' ? (
        <OrientationBody
          key={orientation}
          orientation={orientation}
          orientationEvent={orientationEvent}
          renderChart={renderChart}
          sectionTitle={sectionTitle}
          portraitTop={portraitTop}
          selections={asList(selection)}
          onPick={pick}
          showBanner={showBanner}
          bannerAd={bannerAd}
          chartHeld={chartHeld}
          onSwipe={onSwipe}
        />
      ) : (
        <Waiting label="Loading" />
      )}
    </DetailPage>
  );
}
