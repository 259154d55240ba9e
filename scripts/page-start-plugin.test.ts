// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { amporaPageStart, demoWorkerFile, pageStartScript, withPageStart } from './page-start-plugin';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
/**
 * Only the file names are filled in; the cast hides that the rest of each bundle entry is missing.
 */
const bundleOf = (...files: string[]) => Object.fromEntries(files.map((file) => [file, { fileName: file }])) as unknown as Bundle;

/** Runs the page's script against stand-ins for the browser, with the serving side answering `respond`. */
async function runScript(respond: () => Promise<Response>) {
  // Every worker the script creates is recorded here, so a test can see how many there were, how
  // each was made and what it was told.
  const workers: { url: string; options: unknown; told: unknown[]; onmessage?: (event: unknown) => void; onerror?: (event: unknown) => void }[] = [];
  class FakeWorker {
    told: unknown[] = [];
    onmessage?: (event: unknown) => void;
    onerror?: (event: unknown) => void;
    constructor(
      readonly url: string,
      readonly options: unknown,
    ) {
      workers.push(this);
    }
    postMessage(message: unknown) {
      this.told.push(message);
    }
  }
  const window: Record<string, unknown> = {};
  const fetch = vi.fn(respond);
  const html = pageStartScript('/assets/demo-worker-Abc_1.js', '/__ampora/config.json');
  // Takes the code out of its element. The anchors require the HTML to be exactly one script
  // element, and anything else fails here.
  const script = /^<script>([\s\S]*)<\/script>$/.exec(html)![1]!;
  new Function('window', 'Worker', 'fetch', script)(window, FakeWorker, fetch);
  // What the script leaves on `window` for start-up: the worker, the messages held so far and the
  // promise of the configuration.
  const left = window.__amporaPageStart as { worker: FakeWorker; held: unknown[]; answer: Promise<unknown> };
  return { workers, fetch, left };
}

describe("the built page's own start of the demo market", () => {
  // A missing configuration and a failed request must both settle as undefined rather than reject,
  // so that the worker is still told something.
  it.each([
    ['the configuration as served', () => Promise.resolve(new Response('{"speed":60}')), { speed: 60 }],
    ['nothing when the serving side has no configuration', () => Promise.resolve(new Response('', { status: 404 })), undefined],
    ['nothing when the request fails', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('starts the worker, holds what it says, and passes on %s', async (_, respond, expected) => {
    const { workers, fetch, left } = await runScript(respond);
    expect(workers.map((worker) => [worker.url, worker.options])).toEqual([['/assets/demo-worker-Abc_1.js', { type: 'module', name: 'demo market' }]]);
    expect(fetch).toHaveBeenCalledWith('/__ampora/config.json', { cache: 'no-store' });
    const worker = workers[0]!;
    // What the worker says before start-up listens is kept, errors kept from the page's error handling.
    const preventDefault = vi.fn();
    // The test plays the worker here by calling the handlers that the script has set on it.
    worker.onmessage?.({ data: 'first' });
    worker.onerror?.({ message: 'failed', preventDefault });
    // Messages and errors share one list, in order of arrival, each under its own key.
    expect(left.held).toEqual([{ message: { data: 'first' } }, { error: { message: 'failed', preventDefault } }]);
    expect(preventDefault).toHaveBeenCalled();
    await expect(left.answer).resolves.toEqual(expected);
    // Lets reactions still queued behind the answer run before `told` is read.
    await Promise.resolve();
    // `toEqual` treats an undefined property like a missing one, so in the two failing cases a
    // message without `answer` would pass too.
    expect(worker.told).toEqual([{ kind: 'configured', answer: expected }]);
  });

  it('leaves nothing, and start-up to start the market, where the browser cannot make the worker', () => {
    const window: Record<string, unknown> = {};
    const script = /^<script>([\s\S]*)<\/script>$/.exec(pageStartScript('/w.js'))![1]!;
    // A plain function, since an arrow function cannot be called with `new` and would fail with a
    // different error from the one meant here.
    const Worker = function () {
      throw new TypeError('Module scripts are not supported in workers');
    };
    expect(() => new Function('window', 'Worker', 'fetch', script)(window, Worker, vi.fn())).not.toThrow();
    // No half-filled start may remain, or start-up could take it for a running worker.
    expect(window).toEqual({});
  });

  it('goes at the end of the body, and never ends its element early', () => {
    // `$&` in a replacement string stands for the matched text, so a plain `replace` would put
    // `</body>` into the script; the result must hold it unchanged.
    expect(withPageStart('<body>\n  <div id="root"></div>\n  </body>', '<script>$&</script>')).toBe('<body>\n  <div id="root"></div>\n  <script>$&</script>\n  </body>');
    expect(() => withPageStart('<div></div>', '<script></script>')).toThrow('no </body>');
    // The pattern matches only if a closing tag comes before the final one, as it would if the
    // file name were written into the script unescaped.
    expect(pageStartScript('/assets/</script>.js')).not.toMatch(/<\/script>[\s\S]*<\/script>$/);
  });

  it('finds the one worker file of the build', () => {
    // The source map shares the worker's name up to `.map` and must not count as a second worker
    // file.
    expect(demoWorkerFile(bundleOf('index.html', 'assets/index-x1.js', 'assets/demo-worker-Q_9z.js', 'assets/demo-worker-Q_9z.js.map'))).toBe('assets/demo-worker-Q_9z.js');
    expect(() => demoWorkerFile(bundleOf('assets/index-x1.js'))).toThrow('0 demo market worker files');
  });

  it.each([
    ['an embedded build', {}, true],
    ['a Firebase-mode build', { VITE_FIREBASE_PROJECT_ID: 'ampora-test' }, false],
  ])('in %s, is written into index.html: %s', async (_, env, written) => {
    const plugin = amporaPageStart();
    // Has to run first, as it hands the plugin the base and the environment that decide whether
    // and with which address the script is written.
    (plugin.configResolved as (config: unknown) => void)({ base: '/', env });
    const transform = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => string };
    const html = transform.handler('<body></body>', { bundle: bundleOf('assets/demo-worker-Q_9z.js') });
    // The address is the base `/` followed by the file name found in the bundle.
    expect(html.includes('new Worker("/assets/demo-worker-Q_9z.js"')).toBe(written);
  });
});
