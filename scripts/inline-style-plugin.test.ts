// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amporaInlineStyles, inlineStylesheets } from './inline-style-plugin';

/**
 * The page mixes the cases the pattern must tell apart: a built stylesheet, a stylesheet from
 * elsewhere, and a link that is no stylesheet at all.
 */
const PAGE = `<head>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-b2.css">
<link rel="stylesheet" href="https://fonts.example/font.css">
<link rel="manifest" href="/manifest.webmanifest" />
</head>`;

describe('inlineStylesheets', () => {
  it('replaces the links of known stylesheets by their content and leaves every other link', () => {
    const styles: Record<string, string> = { '/assets/index-b2.css': '._bar_x{color:#fff}' };
    // The lookup knows one address and gives undefined for the rest, which means "leave this
    // link".
    const html = inlineStylesheets(PAGE, (href) => styles[href]);
    expect(html).toContain('<style>._bar_x{color:#fff}</style>');
    expect(html).not.toContain('index-b2.css');
    // This link matches the pattern and stays only because the lookup does not know it; the
    // manifest link below is never looked up, since its `rel` differs.
    expect(html).toContain('<link rel="stylesheet" href="https://fonts.example/font.css">');
    expect(html).toContain('<script type="module" crossorigin src="/assets/index-a1.js"></script>');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it('keeps the link of a stylesheet that would end the style element early', () => {
    // The lookup answers for every address, so both stylesheet links are candidates, and both must
    // stay because the CSS holds `</style`.
    const html = inlineStylesheets(PAGE, () => 'a::after{content:"</style><script>alert(1)</script>"}');
    expect(html).toBe(PAGE);
  });
});

describe('amporaInlineStyles', () => {
  it('inlines the built stylesheet under the build base', () => {
    const plugin = amporaInlineStyles();
    // Must come before the handler runs: it replaces the default base `/`, without which the key
    // looked up would be `app/assets/index-b2.css`.
    (plugin.configResolved as (config: unknown) => void)({ base: '/app/' });
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => string };
    // Bundle keys carry no base: `/app/assets/index-b2.css` less `/app/` gives
    // `assets/index-b2.css`. The source is bytes, so it has to be decoded to become text.
    const bundle = { 'assets/index-b2.css': { type: 'asset', fileName: 'assets/index-b2.css', source: new TextEncoder().encode('body{margin:0}') } };
    const html = hook.handler('<link rel="stylesheet" crossorigin href="/app/assets/index-b2.css">', { bundle });
    expect(html).toBe('<style>body{margin:0}</style>');
  });
});
