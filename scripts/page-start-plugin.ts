import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { EMBEDDED_CONFIG_PATH } from '../src/store/embedded-config.ts';
import { PAGE_START_KEY } from '../src/app/page-start-key.ts';
import { firebaseConfigOf } from '../src/platform/build-env.ts';

// Starts the demo market's worker from the built page itself, in the embedded modes: a short script
// at the end of the body, run as soon as the page is parsed, starts the worker and asks the serving
// side for the embedded configuration, which it passes on to the worker. The market then simulates
// its first interval while the app's entry is still being fetched, compiled and evaluated, rather
// than from the entry's first line on. Start-up takes the worker over (src/app/early-start.ts). A
// Firebase build, or a page that cannot start module workers, has none of it: start-up then starts
// the worker itself, or runs the market in the page.

/** The page's script starting the worker at `workerUrl` and reading the configuration at `configPath`. */
export function pageStartScript(workerUrl: string, configPath: string = EMBEDDED_CONFIG_PATH): string {
  const script = `(function () {
  try {
    var worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: 'demo market' });
    var held = [];
    worker.onmessage = function (event) { held.push({ message: event }); };
    worker.onerror = function (event) { event.preventDefault(); held.push({ error: event }); };
    var answer = fetch(${JSON.stringify(configPath)}, { cache: 'no-store' })
      .then(function (response) { return response.ok ? response.json() : undefined; })
      .catch(function () { return undefined; });
    answer.then(function (value) { worker.postMessage({ kind: 'configured', answer: value }); });
    window[${JSON.stringify(PAGE_START_KEY)}] = { worker: worker, held: held, answer: answer };
  } catch (error) {}
})();`;
  // JSON.stringify leaves "</script" as it is; the names put in come from the build, but none may end the element.
  return `<script>${script.replace(/<\//g, '<\\/')}</script>`;
}

/** `html` with `script` at the end of its body. */
export function withPageStart(html: string, script: string): string {
  if (!html.includes('</body>')) throw new Error('index.html has no </body> for the demo market start.');
  return html.replace('</body>', () => `${script}\n  </body>`);
}

/** The demo market worker's file among the build's outputs. */
export function demoWorkerFile(bundle: NonNullable<IndexHtmlTransformContext['bundle']>): string {
  const files = Object.keys(bundle).filter((file) => /(^|\/)demo-worker-[\w-]+\.js$/.test(file));
  if (files.length !== 1) throw new Error(`The build has ${files.length} demo market worker files, not one: ${files.join(', ')}.`);
  return files[0]!;
}

/** At build time only, and only for the embedded modes, starts the demo market from index.html. */
export function amporaPageStart(): Plugin {
  let base = '/';
  let embedded = true;
  return {
    name: 'ampora-page-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      embedded = firebaseConfigOf(config.env) === undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!embedded || !context.bundle) return html;
        return withPageStart(html, pageStartScript(`${base}${demoWorkerFile(context.bundle)}`));
      },
    },
  };
}
