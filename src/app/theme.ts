import { createTheme } from '@mui/material/styles';

export const PRIMARY = '#1E4164';
export const PRIMARY_DARK = '#001B39';
export const PRIMARY_LIGHT = '#4D6C92';
export const SECONDARY = '#E0E8EA';

export const amporaTheme = createTheme({
  palette: {
    primary: { main: PRIMARY, dark: PRIMARY_DARK, light: PRIMARY_LIGHT, contrastText: '#FFFFFF' },
    secondary: { main: SECONDARY, contrastText: PRIMARY },
    error: { main: '#D32F2F' },
  },
  typography: {
    fontFamily: 'Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif',
  },
});
