import { createTheme } from '@mui/material/styles';
import { UI_FONT_FAMILY } from '../platform/ui-font';

export const PRIMARY = '#1E4164';
export const PRIMARY_DARK = '#001B39';
export const PRIMARY_LIGHT = '#4D6C92';
export const SECONDARY = '#E0E8EA';

/**
 * A tap area of at least 48 × 48 px around a control drawn smaller, centred on it: the control
 * keeps its size on the page and takes taps a little beyond its edge.
 */
const HIT_AREA = {
  content: '""',
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 'max(100%, 48px)',
  height: 'max(100%, 48px)',
  transform: 'translate(-50%, -50%)',
} as const;

export const amporaTheme = createTheme({
  palette: {
    primary: { main: PRIMARY, dark: PRIMARY_DARK, light: PRIMARY_LIGHT, contrastText: '#FFFFFF' },
    secondary: { main: SECONDARY, contrastText: PRIMARY },
    error: { main: '#D32F2F' },
  },
  typography: {
    fontFamily: UI_FONT_FAMILY,
  },
  components: {
    // Buttons are drawn 36–37 px high; their tap area is 48 px.
    MuiButton: { styleOverrides: { root: { '&::after': HIT_AREA } } },
    // Icon buttons are 48 × 48 px with the 40-px footprint (and the icon's place) they are drawn at;
    // their round shape takes taps over the whole square.
    MuiIconButton: {
      styleOverrides: {
        root: {
          '&::after': HIT_AREA,
          padding: 12,
          margin: -4,
          '&.MuiIconButton-edgeStart': { marginLeft: -16 },
          '&.MuiIconButton-edgeEnd': { marginRight: -16 },
        },
      },
    },
  },
});
