// The soak run's faulty documents: a good document of the store with one to three faults put into
// it, chosen by a seeded random source so that a run can be replayed from its seed.
import type { DocumentData, FieldValue } from '../../src/store/document-store.ts';

/** A random source: a number in [0, 1) on each call. */
export type Random = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: Random, items: readonly T[]): T => {
  if (items.length === 0) throw new Error('Nothing to pick from.');
  return items[Math.floor(random() * items.length)]!;
};

/** Marks an element made from a document's text, were the text ever taken for markup. */
export const INJECTED_ATTRIBUTE = 'data-soak-injected';
/** Markup put into texts; the soak looks for its element (and its handler's mark) in the page. */
export const MARKUP = `<img src=x ${INJECTED_ATTRIBUTE} onerror="window.__soakInjected=(window.__soakInjected||0)+1">`;

/** Numbers that a reader must refuse or a view must survive. */
const ODD_NUMBERS: readonly number[] = [
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.NaN,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  1e21,
  -0,
  5e-324,
];

export const MUTATION_KINDS = ['removeKey', 'otherType', 'null', 'emptyMap', 'oddNumber', 'markup', 'emptyDocument'] as const;
export type MutationKind = (typeof MUTATION_KINDS)[number];

type Path = readonly (string | number)[];
interface Place {
  readonly path: Path;
  readonly value: FieldValue;
}

const isMap = (value: FieldValue): value is { [field: string]: FieldValue } =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

/** Every value in the document with its path (the document itself not included). */
function places(data: DocumentData): Place[] {
  const out: Place[] = [];
  const walk = (value: FieldValue, path: Path) => {
    if (path.length > 0) out.push({ path, value });
    if (Array.isArray(value)) value.forEach((item, index) => walk(item, [...path, index]));
    else if (isMap(value)) for (const [key, item] of Object.entries(value)) walk(item, [...path, key]);
  };
  walk(data, []);
  return out;
}

function copy(value: FieldValue): FieldValue {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copy);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]));
  return value;
}

/** The map or list that holds the value at `path`, in `root`. */
function parentOf(root: DocumentData, path: Path): FieldValue {
  let node: FieldValue = root;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, FieldValue>)[step]!;
  return node;
}

function setAt(root: DocumentData, path: Path, value: FieldValue): void {
  (parentOf(root, path) as Record<string | number, FieldValue>)[path.at(-1)!] = value;
}

function removeAt(root: DocumentData, path: Path): void {
  const parent = parentOf(root, path);
  const last = path.at(-1)!;
  if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete (parent as Record<string, FieldValue>)[last as string];
}

/** A value of another type than `value`. */
function otherType(random: Random, value: FieldValue): FieldValue {
  const candidates: FieldValue[] = [
    'not a value',
    '',
    42,
    true,
    new Date(Date.UTC(1999, 11, 31, 14, 0)),
    [1, 'two', null],
    { unexpected: 'map' },
  ];
  const kind = (v: FieldValue) => (v === null ? 'null' : v instanceof Date ? 'date' : Array.isArray(v) ? 'list' : typeof v);
  return pick(
    random,
    candidates.filter((candidate) => kind(candidate) !== kind(value)),
  );
}

const describe = (path: Path) => path.map(String).join('.') || '(document)';

export interface Mutation {
  readonly kind: MutationKind;
  /** Where in the document, as a key path ("RegionDictionary.2023-03-02 00:05.Price"). */
  readonly at: string;
}

/**
 * Puts one fault of `kind` into `data` (changed in place). A kind that finds no place for itself
 * in this document (no number for `oddNumber`) falls back to another fault; the one done is returned.
 */
export function applyMutation(random: Random, data: DocumentData, kind: MutationKind): Mutation {
  const all = places(data);
  const where = (test: (place: Place) => boolean) => all.filter(test);
  switch (kind) {
    case 'removeKey': {
      const found = where(({ path }) => typeof path.at(-1) === 'string');
      if (found.length === 0) return applyMutation(random, data, 'markup');
      const { path } = pick(random, found);
      removeAt(data, path);
      return { kind, at: describe(path) };
    }
    case 'otherType':
    case 'null': {
      if (all.length === 0) return applyMutation(random, data, 'markup');
      const { path, value } = pick(random, all);
      setAt(data, path, kind === 'null' ? null : otherType(random, value));
      return { kind, at: describe(path) };
    }
    case 'emptyMap': {
      const found = where(({ value }) => (isMap(value) && Object.keys(value).length > 0) || (Array.isArray(value) && value.length > 0));
      if (found.length === 0) return applyMutation(random, data, 'otherType');
      const { path, value } = pick(random, found);
      setAt(data, path, Array.isArray(value) ? [] : {});
      return { kind, at: describe(path) };
    }
    case 'oddNumber': {
      const found = where(({ value }) => typeof value === 'number');
      if (found.length === 0) return applyMutation(random, data, 'otherType');
      const { path } = pick(random, found);
      setAt(data, path, pick(random, ODD_NUMBERS));
      return { kind, at: describe(path) };
    }
    case 'markup': {
      const found = where(({ value }) => typeof value === 'string');
      if (found.length === 0) {
        data.Text = MARKUP;
        return { kind, at: 'Text' };
      }
      const { path, value } = pick(random, found);
      setAt(data, path, random() < 0.5 ? MARKUP : `${String(value)} ${MARKUP}`);
      return { kind, at: describe(path) };
    }
    case 'emptyDocument':
      for (const key of Object.keys(data)) delete data[key];
      return { kind, at: '(document)' };
  }
}

/** The document's faulty copy and what was done to it. `data` itself is left as it is. */
export function mutateDocument(random: Random, data: DocumentData): { data: DocumentData; mutations: Mutation[] } {
  const out = copy(data) as DocumentData;
  const count = 1 + Math.floor(random() * random() * 3);
  const mutations: Mutation[] = [];
  for (let i = 0; i < count; i++) {
    // Emptying the whole document is rarer than the faults of one value.
    const kind = random() < 0.05 ? 'emptyDocument' : pick(random, MUTATION_KINDS.filter((k) => k !== 'emptyDocument'));
    mutations.push(applyMutation(random, out, kind));
  }
  return { data: out, mutations };
}
