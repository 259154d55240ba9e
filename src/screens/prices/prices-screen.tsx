import { Box } from '@mui/material';
import { useRebuildOnResume } from '../../platform/lifecycle';

/** The Prices tab for a market. Its content arrives with the price screens. */
export function PricesScreen({ market }: { market: string }) {
  useRebuildOnResume();
  return <Box data-testid="prices-screen" data-market={market} sx={{ flex: 1 }} />;
}
