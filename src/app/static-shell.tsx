import { ThemeProvider } from '@mui/material';
import { renderToStaticMarkup } from 'react-dom/server';
import type { PlatformServices } from '../platform/services';
import { ServicesProvider } from '../platform/services';
import { MainScreen } from './main-screen';
import { amporaTheme } from './theme';

// The main screen's frame as static markup, written into index.html when the app is built (see
// scripts/static-shell-plugin.ts): the page shows the app bar with the Home tab's title and the
// bottom navigation as soon as it has arrived, before any script has run. React's first render
// replaces it. Only the build imports this module; the app never does.

/** The markup of the main screen on the Home tab, without its body (what the body shows depends on the connection). */
export function renderStaticShell(): string {
  // The main screen reaches its services only in effects, which a static render never runs.
  const services = {} as PlatformServices;
  const markup = renderToStaticMarkup(
    <ThemeProvider theme={amporaTheme}>
      <ServicesProvider value={services}>
        <MainScreen />
      </ServicesProvider>
    </ThemeProvider>,
  );
  // The body stays empty; the frame is not the live screen, so it carries no test ids.
  return markup.replace(/(<main\b[^>]*>)[\s\S]*<\/main>/, '$1</main>').replace(/ data-testid="[^"]*"/g, '');
}
