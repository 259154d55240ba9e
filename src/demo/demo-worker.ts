// The demo market in a worker of its own: the simulation of each interval (the week-ahead run alone
// takes hundreds of market states) runs beside the page, never in the way of its rendering.
import { embeddedConfigOf } from '../store/embedded-config';
import { DemoClock } from './clock';
import { collectionsFirstOnStart, DemoMarket } from './demo-market';
import type { DemoWrite, FromDemoWorker, ToDemoWorker } from './demo-worker-protocol';
import { demoGenerators } from './generators';

const scope = self as unknown as {
  postMessage(message: FromDemoWorker): void;
  onmessage: ((event: MessageEvent<ToDemoWorker>) => void) | null;
};

// Until the page is first idle, only the documents of the collections the generators name first on
// start go to it; the others (the long runs and histories behind the detail screens) are held back.
const FIRST_ON_START = collectionsFirstOnStart(demoGenerators);

let pageIdle = false;
let batch: DemoWrite[] = [];
let held: DemoWrite[] = [];
// The collections whose first interval the market has written and the page has not been told of:
// told with the batch that brings the last of their documents (a held collection's, once the page is idle).
let written: string[] = [];
let allWritten = false;
let allTold = false;
const send = () => {
  const filled = written.filter((collection) => pageIdle || FIRST_ON_START.has(collection));
  if (filled.length > 0) written = written.filter((collection) => !filled.includes(collection));
  const allFilled = !allTold && allWritten && written.length === 0;
  if (batch.length === 0 && filled.length === 0 && !allFilled) return;
  allTold ||= allFilled;
  scope.postMessage({ kind: 'writes', writes: batch, ...(filled.length > 0 && { filled }), ...(allFilled && { allFilled }) });
  batch = [];
};
const add = (write: DemoWrite) => {
  if (pageIdle || FIRST_ON_START.has(write.collection)) batch.push(write);
  else held.push(write);
};

let market: DemoMarket | undefined;
let onIdle: (() => void) | undefined;

scope.onmessage = ({ data: message }) => {
  if (message.kind === 'idle') {
    pageIdle = true;
    batch.push(...held);
    held = [];
    send();
    const run = onIdle;
    onIdle = undefined;
    run?.();
    send();
    return;
  }
  if (market) return;
  const { fixture, speed } = message.kind === 'configured' ? embeddedConfigOf(message.answer) : { fixture: false, speed: message.speed };
  // A fixture file feeds the page's store instead of the market.
  if (fixture) return;
  market = new DemoMarket(
    {
      set: (collection, id, data) => {
        add({ kind: 'set', collection, id, data });
      },
      delete: (collection, id) => {
        add({ kind: 'delete', collection, id });
      },
    },
    {
      clock: new DemoClock(speed),
      generators: demoGenerators,
      onFirstWritten: (collections, all) => {
        written.push(...collections);
        allWritten ||= all;
      },
      // Each generator's documents go to the page as soon as they are made.
      afterGenerator: send,
      onError: (error, generator) => {
        const fault = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({ kind: 'error', generator, message: fault.message, stack: fault.stack });
      },
      deferUntilIdle: (run) => {
        onIdle = run;
        return () => {
          onIdle = undefined;
        };
      },
    },
  );
  market.start();
};
