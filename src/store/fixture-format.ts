import type { DocumentData, FieldValue } from './document-store';
import type { StoreContent } from './memory-store';

// A fixture file holds a store's content as plain JSON:
//   { "<collection>": { "<document id>": { <fields> } } }
// A timestamp is written {"__timestamp__": "2023-03-01T14:05:00Z"} (ISO 8601); everything else is JSON.

export class FixtureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FixtureError';
  }
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Where in a document a value is: the keys and list indexes from its root, the root named by `root`. */
function placeOf(root: string, trail: readonly (string | number)[]): string {
  return root + trail.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('');
}

/** A value kept as it is: a text, a number, a boolean or null. */
function isScalar(value: unknown): value is string | number | boolean | null {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';
}

/**
 * The value decoded into a tree of its own: new objects, lists and dates throughout, so that the
 * caller's value shares nothing with it; or, `inPlace`, into the value's own objects and lists, a
 * timestamp's object replaced by its date. `trail` is where the value is, named only in an error.
 */
function decodeValue(value: unknown, root: string, trail: (string | number)[], inPlace: boolean): FieldValue {
  if (isScalar(value)) return value;
  if (value instanceof Date) {
    const time = value.getTime();
    if (Number.isNaN(time)) throw new FixtureError(`${placeOf(root, trail)}: the date is invalid.`);
    return new Date(time);
  }
  if (Array.isArray(value)) {
    const out = inPlace ? (value as FieldValue[]) : new Array<FieldValue>(value.length);
    for (let i = 0; i < value.length; i++) {
      trail.push(i);
      out[i] = decodeValue(value[i], root, trail, inPlace);
      trail.pop();
    }
    return out;
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '__timestamp__') {
      const text = value.__timestamp__;
      const instant = typeof text === 'string' && ISO_INSTANT.test(text) ? new Date(text) : undefined;
      if (!instant || Number.isNaN(instant.getTime())) {
        throw new FixtureError(
          `${placeOf(root, trail)}: "__timestamp__" needs an ISO 8601 instant such as "2023-03-01T14:05:00Z", not ${JSON.stringify(text)}.`,
        );
      }
      return instant;
    }
    const out = inPlace ? (value as { [k: string]: FieldValue }) : {};
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const inner = value[k];
      // Most values are numbers and texts: taken as they are, without a step into them.
      if (isScalar(inner)) {
        if (!inPlace) out[k] = inner;
        continue;
      }
      trail.push(k);
      out[k] = decodeValue(inner, root, trail, inPlace);
      trail.pop();
    }
    return out;
  }
  throw new FixtureError(`${placeOf(root, trail)}: ${typeof value} is not a document value.`);
}

/**
 * One document's fields in fixture form (timestamps as {"__timestamp__": …} or as dates), in a tree
 * of its own; or, `inPlace` (for a caller that hands `data` over), in `data`'s own objects and lists,
 * each timestamp replaced by a new date.
 */
export function decodeDocument(data: unknown, path: string, { inPlace = false }: { inPlace?: boolean } = {}): DocumentData {
  if (!isPlainObject(data) || data instanceof Date) throw new FixtureError(`${path}: a document is an object of fields.`);
  return decodeValue(data, path, [], inPlace) as DocumentData;
}

/**
 * Turns a parsed fixture into store content, or throws a `FixtureError` naming the faulty place.
 * The content shares nothing with `json`, unless `inPlace`: then it is made of `json`'s own objects
 * and lists (for a caller that hands `json` over, such as a file just parsed), and a fixture that
 * fails leaves `json` partly decoded.
 */
export function decodeFixture(json: unknown, { inPlace = false }: { inPlace?: boolean } = {}): StoreContent {
  if (!isPlainObject(json)) throw new FixtureError('A fixture is an object of collections.');
  const content: StoreContent = {};
  for (const [collection, docs] of Object.entries(json)) {
    if (!isPlainObject(docs)) throw new FixtureError(`${collection}: a collection is an object of documents by id.`);
    content[collection] = {};
    for (const [id, data] of Object.entries(docs)) {
      if (!isPlainObject(data)) throw new FixtureError(`${collection}/${id}: a document is an object of fields.`);
      if (id === '' || id.includes('/')) throw new FixtureError(`${collection}/${id}: a document id is not empty and holds no "/".`);
      content[collection][id] = decodeValue(data, `${collection}/${id}`, [], inPlace) as DocumentData;
    }
  }
  return content;
}

function encodeValue(value: FieldValue): unknown {
  if (value instanceof Date) return { __timestamp__: value.toISOString() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  }
  return value;
}

/** The fixture form of store content: what `decodeFixture` reads back. */
export function encodeFixture(content: StoreContent): unknown {
  return Object.fromEntries(
    Object.entries(content).map(([collection, docs]) => [
      collection,
      Object.fromEntries(Object.entries(docs).map(([id, data]) => [id, encodeValue(data)])),
    ]),
  );
}

/** Where a JSON parse error points, as line and column, from the position the parser reports. */
export function describeParseError(source: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/line \d+ column \d+/.test(message)) return message;
  const match = /position (\d+)/.exec(message);
  if (!match) return message;
  const position = Number(match[1]);
  const before = source.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `${message} (line ${line} column ${column})`;
}
