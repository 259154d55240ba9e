// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLEAR_ELSEWHERE, undefinedClasses, withStaticShell } from './static-shell-plugin';

describe('the static shell in index.html', () => {
  it('goes into the empty root element, followed by the script that clears it off the Home tab', () => {
    const html = withStaticShell('<body>\n    <div id="root"></div>\n  </body>', '<header>$&</header>');
    // A "$&" in the markup is text, not a pattern of the replacement.
    expect(html).toBe(`<body>\n    <div id="root"><header>$&</header></div>\n    ${CLEAR_ELSEWHERE}\n  </body>`);
    expect(() => withStaticShell('<div id="app"></div>', '<header></header>')).toThrow('no empty <div id="root"></div>');
  });

  // The pattern is anchored at both ends, ignores case and allows one trailing slash: '/Home/'
  // keeps the frame, while '/homework' and '/home/p5min' do not match and are cleared.
  it.each([
    ['/', false],
    ['/home', false],
    ['/Home/', false],
    ['/prices', true],
    ['/home/p5min', true],
    ['/homework', true],
  ])('on %s the root is cleared: %s', (pathname, cleared) => {
    const root = { cleared: false, replaceChildren() { this.cleared = true; } };
    const script = /<script>([\s\S]*)<\/script>/.exec(CLEAR_ELSEWHERE)![1]!;
    // Runs the script's own text, with `location` and `document` passed as parameters because the
    // Node environment has no page. Any id but 'root' yields null, so the script would throw.
    new Function('location', 'document', script)({ pathname }, { getElementById: (id: string) => (id === 'root' ? root : null) });
    expect(root.cleared).toBe(cleared);
  });

  it('names the module classes of the markup that the styles lack', () => {
    const markup = '<header class="_bar_abcnx_3 MuiSvgIcon-root css-q7mezt"><h1 class="_title_abcnx_49">Home</h1></header>';
    // Only names shaped like `_title_abcnx_49` are checked, so the `MuiSvgIcon-root` and
    // `css-q7mezt` classes are not reported though the styles lack them too.
    expect(undefinedClasses(markup, '._bar_abcnx_3{color:#fff}')).toEqual(['_title_abcnx_49']);
    expect(undefinedClasses(markup, '._bar_abcnx_3{}._title_abcnx_49{}')).toEqual([]);
  });
});
