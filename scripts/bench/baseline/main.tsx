import { AppBar, BottomNavigation, BottomNavigationAction, Box, CssBaseline, Toolbar } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The benchmark's baseline: the page of least content built by the same toolchain as the app, an
// empty MUI app bar over an empty body and a bottom navigation of five labelled actions. The app's
// timings are taken as ratios of this page's first paint, measured in the same run.

const LABELS = ['Home', 'Demand', 'Supply', 'Prices', 'Other'];

function Baseline() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box component="main" sx={{ flex: 1 }} />
      <BottomNavigation showLabels value={0}>
        {LABELS.map((label) => (
          <BottomNavigationAction key={label} label={label} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <CssBaseline />
    <Baseline />
  </StrictMode>,
);
