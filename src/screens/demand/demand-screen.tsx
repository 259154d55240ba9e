import { Box } from '@mui/material';
import { useRebuildOnResume } from '../../platform/lifecycle';

/** The Demand tab for a market day. Its content arrives with the demand screens. */
export function DemandScreen({ day }: { day: Date }) {
  useRebuildOnResume();
  return <Box data-testid="demand-screen" data-day={day.toISOString()} sx={{ flex: 1 }} />;
}
