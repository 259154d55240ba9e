import { Box } from '@mui/material';
import { useRebuildOnResume } from '../../platform/lifecycle';

/** The Home tab. Its sections arrive with the market overview. */
export function HomeScreen() {
  useRebuildOnResume();
  return <Box data-testid="home-screen" sx={{ flex: 1 }} />;
}
