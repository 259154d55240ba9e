/*
 * Reads one fixture file, keeps its latest parsed content in memory and answers the page's
 * requests for it through a middleware shared by the dev and preview servers. Both server hooks
 * start the watcher first, which fills the shared state before the first request can ask for it.
 * Each later change to the file is read into that same state and then announced to the open event
 * streams, so a page that refetches on the event gets the new state. Without a fixture path
 * nothing is watched, and only the configuration address is answered.
 */
import { readFileSync, unwatchFile, watchFile } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { describeParseError } from '../src/store/fixture-format.ts';

// Serves the embedded modes' settings to the page, in the dev server and in `vite preview`:
//   GET /__ampora/config.json     { fixture, fixtureName, speed }
//   GET /__ampora/fixture.json    { content, error } – the last good content, and why a newer file was refused
//   GET /__ampora/fixture-events  server-sent events, one "fixture" event each time the file changes
// AMPORA_DATA names a fixture file (instead of the demo market); AMPORA_SPEED makes demo time run faster.

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * One object is changed in place by the watcher and read by the request handler. `content` and
 * `error` can both be set: the error then concerns a newer file than the content.
 */
interface FixtureState {
  content: unknown;
  error: string | undefined;
  /**
   * Counts read attempts, failed ones included, so a refused file also gives a new number: 0
   * before any read, 1 after the first.
   */
  version: number;
}

function readFixture(path: string, state: FixtureState, log: (message: string) => void): void {
  let source: string;
  try {
    source = readFileSync(path, 'utf8');
  } catch (error) {
    // `content` is left alone here, so a file that is deleted or briefly unreadable does not take
    // the page's data away.
    state.error = `Fixture ${path} cannot be read: ${(error as Error).message}`;
    log(state.error);
    state.version++;
    return;
  }
  try {
    // If parsing throws, the assignment never happens and the previous content stays.
    state.content = JSON.parse(source);
    state.error = undefined;
  } catch (error) {
    state.error = `Fixture ${path} does not parse: ${describeParseError(source, error)}. The last good content stays.`;
    log(state.error);
  }
  state.version++;
}

function speedSetting(): number {
  const speed = Number(process.env.AMPORA_SPEED ?? 1);
  // Anything unusable falls back to normal speed: "60" gives 60, while "fast" (NaN), "0", "-2" and
  // an empty value (0) give 1.
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

export function amporaDevData(): Plugin {
  const dataPath = process.env.AMPORA_DATA ? resolve(process.env.AMPORA_DATA) : undefined;
  const state: FixtureState = { content: {}, error: undefined, version: 0 };
  const clients = new Set<ServerResponse>();
  let watching = false;

  const startWatching = (log: (message: string) => void) => {
    if (!dataPath || watching) return;
    // Set before the first read, so a second call adds neither another read nor another watcher.
    watching = true;
    readFixture(dataPath, state, log);
    watchFile(dataPath, { interval: 150 }, (current, previous) => {
      // Polling also reports changes of other file details, such as access time; only a new
      // modification time or size counts as new content.
      if (current.mtimeMs === previous.mtimeMs && current.size === previous.size) return;
      readFixture(dataPath, state, log);
      // Sent after the read, so the state already matches the announced version. The blank line
      // ends the event.
      for (const client of clients) client.write(`event: fixture\ndata: ${state.version}\n\n`);
    });
  };

  const handler: Handler = (req, res, next) => {
    const url = req.url?.split('?')[0];
    if (url === '/__ampora/config.json') {
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Cache-Control', 'no-store');
      // `JSON.stringify` drops undefined values, so `fixtureName` is absent when no fixture is
      // set.
      res.end(JSON.stringify({ fixture: dataPath !== undefined, fixtureName: dataPath, speed: speedSetting() }));
      return;
    }
    if (url === '/__ampora/fixture.json' && dataPath) {
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Cache-Control', 'no-store');
      res.end(JSON.stringify({ content: state.content, error: state.error, version: state.version }));
      return;
    }
    if (url === '/__ampora/fixture-events' && dataPath) {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
      // Sent at once, so a page that connects, or reconnects after missing a change, learns the
      // current version without waiting for the next one.
      res.write(`event: fixture\ndata: ${state.version}\n\n`);
      clients.add(res);
      // Without this the set would keep closed responses and go on writing to them.
      req.on('close', () => clients.delete(res));
      return;
    }
    next();
  };

  return {
    name: 'ampora-dev-data',
    configureServer(server) {
      startWatching((m) => server.config.logger.error(m));
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      startWatching((m) => server.config.logger.error(m));
      server.middlewares.use(handler);
    },
    buildEnd() {
      // Called without a listener, `unwatchFile` drops every watcher of this path; a running one
      // would keep the process alive.
      if (dataPath && watching) unwatchFile(dataPath);
    },
  };
}
