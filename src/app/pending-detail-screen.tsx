import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { PRIMARY } from './theme';

/**
 * A detail screen whose chart is not built yet: its app bar with the title and the back arrow over
 * an empty body, so that the route, its arguments and the way back already work.
 */
export function PendingDetailScreen({ title }: { title: string }) {
  const navigate = useNavigate();
  const back = () => {
    if ((window.history.state as { idx?: number } | null)?.idx) navigate(-1);
    else navigate('/home', { replace: true });
  };
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', zIndex: 1 }}>
      <AppBar position="static" sx={{ bgcolor: PRIMARY, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" data-testid="detail-body" sx={{ flex: 1 }} />
    </Box>
  );
}
