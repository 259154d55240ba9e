import { Box } from '@mui/material';
import { useRebuildOnResume } from '../../platform/lifecycle';

/** The Supply tab. Its content arrives with the supply screens. */
export function SupplyScreen() {
  useRebuildOnResume();
  return <Box data-testid="supply-screen" sx={{ flex: 1 }} />;
}
