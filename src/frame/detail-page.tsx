import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

// The page of every detail screen, in a module of its own: the main screen's code carries it (for a
// screen whose code is still loading), but not the chart screen frame and its dropdowns.

/** The app bar colour of every detail screen. */
export const DETAIL_APP_BAR_COLOR = '#1E4164';

function useBack(): () => void {
  const navigate = useNavigate();
  return () => {
    // The browser router numbers its history entries; entry 0 is where the app was opened.
    if ((window.history.state as { idx?: number } | null)?.idx) void navigate(-1);
    else void navigate('/home', { replace: true });
  };
}

/** The page of a detail screen over the main screen: the app bar with the back arrow, the body in the safe area. */
export function DetailPage({ title, bodyState, children }: { title: string; bodyState?: string; children?: ReactNode }) {
  const back = useBack();
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', zIndex: 1 }}>
      <AppBar position="static" sx={{ bgcolor: DETAIL_APP_BAR_COLOR, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-testid="detail-body"
        data-body-state={bodyState}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
