import { useRebuildOnResume } from '../../platform/lifecycle';
import { DayOverviewScreen, demandDayOverview } from './day-overview-screen';

const SECONDARY = '#E0E8EA';

/**
 * The Demand tab: each region's operational demand of a market day against its forecasts, on the
 * theme's secondary colour. Made with the day to view (the phone's date and time at the tab's
 * opening); returning to the app rebuilds the app's root.
 */
export function DemandScreen({ day }: { day: Date }) {
  useRebuildOnResume();
  return (
    <div data-testid="demand-screen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: SECONDARY }}>
      <DayOverviewScreen twin={demandDayOverview} day={day} />
    </div>
  );
}
