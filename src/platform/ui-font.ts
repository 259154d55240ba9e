// The font list every text of the app is set in: the page's and the theme's texts, and the texts the
// chart library draws on its canvases. It starts with system-ui: Roboto on Android, San Francisco on
// Apple's systems, Segoe UI on Windows, the desktop's font on Linux; the names after it are for
// browsers without system-ui. The style sheets (page-baseline.css and the screens' modules) write
// the same list out, as CSS cannot read it from here.
export const UI_FONT_FAMILY = 'system-ui, Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif';
