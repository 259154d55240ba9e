// What the cartesian charts of every tab share beyond the chart settings: the MW axis on the left,
// the price axis on the right, and category labels in short market time ("dd/MM HH:mm", UTC+10).

import { formatDateToShortMarketTime } from '../market/helpers';
import type { ValueAxisDescription } from './chart-description';

/** The name of the first value axis, the MW axis on the left. */
export const PRIMARY_AXIS = 'primary';
/** The name of the price axis on the right. */
export const PRICE_AXIS = 'PriceAxis';

/** The MW axis on the left: "{value}MW" around "###,###", range set by the data. */
export const MW_AXIS: ValueAxisDescription = Object.freeze({
  name: PRIMARY_AXIS,
  position: 'left',
  labelTemplate: '{value}MW',
  numberPattern: '###,###',
});

/** The price axis on the right: "${value}" around the chart library's default number text. */
export const PRICE_AXIS_DESCRIPTION: ValueAxisDescription = Object.freeze({
  name: PRICE_AXIS,
  position: 'right',
  labelTemplate: '${value}',
});

/** Category labels: each interval's time in short market time. */
export function categoriesOf(times: readonly Date[]): string[] {
  return times.map(formatDateToShortMarketTime);
}
