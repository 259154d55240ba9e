import type { ComponentType } from 'react';
import { useSearchParams } from 'react-router';
import { DetailPage } from '../../frame/detail-page';
import { parseRegionCode, WHOLE_MARKET_CODE } from '../../market/regions';

/**
 * A detail screen of the day overviews' menus that has no content yet: its app bar over an empty
 * body, which names the region it was opened for ("NEM" when the link names none or an unknown one).
 */
export function regionDetailPlaceholder(title: string): ComponentType {
  return function RegionDetailPlaceholder() {
    const [params] = useSearchParams();
    const region = parseRegionCode(params.get('region')) ?? WHOLE_MARKET_CODE;
    return (
      <DetailPage title={title}>
        <div data-testid="detail-placeholder" data-region={region} />
      </DetailPage>
    );
  };
}
