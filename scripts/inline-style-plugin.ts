import type { Plugin } from 'vite';

// Puts the entry's stylesheet into index.html itself. It is small (about 10 KB, 3 KB compressed), and
// as a file of its own it would hold the first paint until a second request had come back; inline it
// arrives with the page. The file is written too, for the service worker and anything that links it.

/** `html` with each stylesheet link whose file `styleOf` knows replaced by a style element holding it. */
export function inlineStylesheets(html: string, styleOf: (href: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const css = styleOf(href);
    // A style element ends at the first "</style": the built CSS never holds one, but if it did it
    // stays a link rather than cutting the page.
    if (css === undefined || /<\/style/i.test(css)) return link;
    return `<style>${css}</style>`;
  });
}

/** At build time only, inlines the stylesheets Vite links from index.html. */
export function amporaInlineStyles(): Plugin {
  let base = '/';
  return {
    name: 'ampora-inline-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return inlineStylesheets(html, (href) => {
          if (!href.startsWith(base)) return undefined;
          const output = bundle[href.slice(base.length)];
          if (output?.type !== 'asset' || !output.fileName.endsWith('.css')) return undefined;
          return typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
        });
      },
    },
  };
}
