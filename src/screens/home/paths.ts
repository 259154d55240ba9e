/*
 * Pairs each detail screen's route with its title and the arguments its link must carry. The
 * outlook blocks take both from here: the title heads a block, and the link opens the chart of the
 * region whose card was clicked.
 */
import type { InterconnectorId } from '../../market/interconnectors';
import type { StateRegionCode } from '../../market/regions';
import { screenPath, type PathTable } from '../../frame/screen-route';

/**
 * Links carry the short code, such as "QLD", not the document code "QLD1" that the queries filter
 * on.
 */
type RegionArgs = { readonly region: StateRegionCode };

/** The detail screens the Home tab opens: route names, titles and links. */
export const HOME_PATHS = {
  p5min: screenPath<RegionArgs>('/home/p5min', 'Hour-ahead prices'),
  predispatch: screenPath<RegionArgs>('/home/predispatch', 'Day-ahead prices'),
  pasa: screenPath<RegionArgs>('/home/pasa', 'Week-ahead reserve'),
  dispatchRegionHistory: screenPath<RegionArgs>('/home/dispatchRegionHistory', 'Dispatch region summary'),
  dispatchInterconnectorHistory: screenPath<{ readonly interconnector: InterconnectorId }>(
    '/home/dispatchInterconnectorHistory',
    'Dispatch interconnector',
  ),
  marketNotices: screenPath('/home/marketNotices', 'Market Notices'),
} as const satisfies PathTable;
