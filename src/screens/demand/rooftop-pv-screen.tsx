import { useState } from 'react';
import { DetailPage } from '../../frame/detail-page';
import { useWindowSize } from '../../frame/window-size';
import { AdSlot, useBannerAd } from '../../platform/ads';
import { DayOverviewScreen, rooftopPvDayOverview } from './day-overview-screen';
import { DEMAND_PATHS } from './paths';

/**
 * The rooftop PV day overview, pushed from the Supply tab: its own app bar, the day overview of
 * rooftop PV output from the present moment, and a banner under the buttons. It never turns to
 * landscape, so its banner is asked for at every change of the window's size without a shape test.
 */
export function RooftopPvScreen() {
  const [day] = useState(() => new Date());
  const { width, height } = useWindowSize();
  const bannerAd = useBannerAd(width, false, `${width}x${height}`);
  return (
    <DetailPage title={DEMAND_PATHS.rooftopPv.title}>
      <div data-testid="rooftop-pv-screen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DayOverviewScreen twin={rooftopPvDayOverview} day={day} footer={<AdSlot bannerAd={bannerAd} />} />
      </div>
    </DetailPage>
  );
}
