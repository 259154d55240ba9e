// A local Firestore back end for the contract suite, built on the document storage of
// @firestore-emulator/server. Test code only: the app never loads it.
//
// The published server is used for what it does well (holding documents and applying writes), and this
// module serves the two RPCs the clients need itself:
// - Listen: the published handler reads only the first request of a stream, so a client that opens a
//   second listener (the JS SDK sends every target over one stream) never hears back, and a removed
//   target throws. Here a stream carries any number of targets, added and removed at will, and each
//   change is sent as document changes followed by a consistent snapshot marker.
// - Commit: the published handler stamps writes with the wall clock in whole milliseconds, so two
//   writes in the same millisecond get the same update time and the SDK drops the second as outdated.
//   Here writes and read times come from one strictly increasing clock. A set without a field mask
//   replaces the document (the published server merges it into the old fields).
// Queries are evaluated here with Firestore's rules (type order, documents without an ordered field
// left out, ties broken by document name, implicit orders), which the published query code lacks.

import { Server, ServerCredentials, type ServerDuplexStream, type ServerUnaryCall, type sendUnaryData } from '@grpc/grpc-js';
import { FirestoreState, TimestampFromDate, type FirestoreStateDocument } from '@firestore-emulator/server';
import type { Value } from '@firestore-emulator/proto/dist/google/firestore/v1/document';
import {
  CommitResponse,
  ListenResponse,
  TargetChangeTargetChangeType,
  UnimplementedFirestoreService,
  type CommitRequest,
  type ListenRequest,
  type Target,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import {
  StructuredQueryCompositeFilterOperator,
  StructuredQueryDirection,
  StructuredQueryFieldFilterOperator,
  StructuredQueryUnaryFilterOperator,
  type StructuredQuery,
  type StructuredQueryFilter,
} from '@firestore-emulator/proto/dist/google/firestore/v1/query';

/** gRPC status codes used here. */
const Code = { INVALID_ARGUMENT: 3, PERMISSION_DENIED: 7, INTERNAL: 13 } as const;

/** Hands out instants that always move forward, by at least one millisecond per call. */
class StrictClock {
  /**
   * The last instant handed out, in milliseconds. Commits and listen snapshots share one clock, so
   * their times can be compared.
   */
  private last = 0;
  next(): Date {
    const now = Date.now();
    // If the wall clock stands still or steps back, the count goes on from the last value: after
    // an earlier instant, three calls at 1000 give 1000, 1001 and 1002. The result may therefore
    // run ahead of real time until the wall clock catches up.
    this.last = now > this.last ? now : this.last + 1;
    return new Date(this.last);
  }
}

// ---------------------------------------------------------------------------------------------
// Values in Firestore's order: null < booleans < numbers < timestamps < strings < bytes
// < references < geo points < arrays < maps.

type Val =
  | { readonly rank: 0 }
  | { readonly rank: 1; readonly b: boolean }
  | { readonly rank: 2; readonly n: number }
  | { readonly rank: 3; readonly seconds: number; readonly nanos: number }
  | { readonly rank: 4; readonly s: string }
  | { readonly rank: 5; readonly bytes: Uint8Array }
  | { readonly rank: 6; readonly ref: string }
  | { readonly rank: 7; readonly lat: number; readonly lng: number }
  | { readonly rank: 8; readonly list: readonly Val[] }
  | { readonly rank: 9; readonly map: ReadonlyMap<string, Val> };

/**
 * Turns a protocol value into a form whose `rank` is its type's place in the order, so
 * `compareVal` can settle values of different types by rank alone. Arrays and maps are decoded
 * recursively.
 */
function decode(value: Value): Val {
  switch (value.value_type) {
    case 'null_value':
      return { rank: 0 };
    case 'boolean_value':
      return { rank: 1, b: value.boolean_value };
    case 'integer_value':
      // Integers and doubles share rank 2, so the integer 1 and the double 1.0 compare as equal.
      return { rank: 2, n: Number(value.integer_value) };
    case 'double_value':
      return { rank: 2, n: value.double_value };
    case 'timestamp_value':
      return { rank: 3, seconds: Number(value.timestamp_value.seconds), nanos: value.timestamp_value.nanos };
    case 'string_value':
      return { rank: 4, s: value.string_value };
    case 'bytes_value':
      return { rank: 5, bytes: value.bytes_value };
    case 'reference_value':
      return { rank: 6, ref: value.reference_value };
    case 'geo_point_value':
      return { rank: 7, lat: value.geo_point_value.latitude, lng: value.geo_point_value.longitude };
    case 'array_value':
      return { rank: 8, list: value.array_value.values.map(decode) };
    case 'map_value':
      return { rank: 9, map: new Map([...value.map_value.fields].map(([k, v]) => [k, decode(v)])) };
    default:
      throw new Error(`A value without a type: ${JSON.stringify(value.toObject())}`);
  }
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

/**
 * NaN sorts before the other numbers and ties with itself. Without these two tests every
 * comparison with NaN would be false, it would tie with everything, and the sort would have no
 * consistent order.
 */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by their UTF-8 bytes. */
function compareText(a: string, b: string): number {
  // Byte order differs from JavaScript's `<` for characters outside the basic plane: U+1F600
  // starts with the UTF-16 unit D83D, below U+FF5E, but its UTF-8 form starts with F0, above EF.
  return sign(Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')));
}

/**
 * Names compare segment by segment, not as whole strings: "a/b" comes before "a-b/c" because "a"
 * is a prefix of "a-b", although "-" sorts before "/" as a character.
 */
function compareResourceNames(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compareText(sa[i]!, sb[i]!);
    if (c !== 0) return c;
  }
  // With all shared segments equal, the shorter name comes first.
  return compareNumbers(sa.length, sb.length);
}

/**
 * A total order over decoded values: negative when `a` comes first, 0 for a tie. Once the ranks
 * are known to be equal, `b` has the same shape as `a`, which is what the casts below rely on.
 */
function compareVal(a: Val, b: Val): number {
  if (a.rank !== b.rank) return a.rank < b.rank ? -1 : 1;
  switch (a.rank) {
    case 0:
      return 0;
    case 1:
      return a.b === (b as typeof a).b ? 0 : a.b ? 1 : -1;
    case 2:
      return compareNumbers(a.n, (b as typeof a).n);
    case 3: {
      const o = b as typeof a;
      // Nanoseconds count only when the seconds tie, since `||` moves on only from 0.
      return compareNumbers(a.seconds, o.seconds) || compareNumbers(a.nanos, o.nanos);
    }
    case 4:
      return compareText(a.s, (b as typeof a).s);
    case 5:
      return sign(Buffer.compare(Buffer.from(a.bytes), Buffer.from((b as typeof a).bytes)));
    case 6:
      return compareResourceNames(a.ref, (b as typeof a).ref);
    case 7: {
      const o = b as typeof a;
      return compareNumbers(a.lat, o.lat) || compareNumbers(a.lng, o.lng);
    }
    case 8: {
      const o = b as typeof a;
      // The first differing element decides, then the length: [1, 2] < [1, 2, 0] < [1, 3].
      for (let i = 0; i < Math.min(a.list.length, o.list.length); i++) {
        const c = compareVal(a.list[i]!, o.list[i]!);
        if (c !== 0) return c;
      }
      return compareNumbers(a.list.length, o.list.length);
    }
    case 9: {
      const o = b as typeof a;
      // Keys are sorted first, so insertion order has no influence. Entries then compare by key
      // and next by value, and the number of entries breaks a remaining tie: {a: 1} < {a: 1, b: 1}
      // < {a: 2}.
      const ka = [...a.map.keys()].sort(compareText);
      const kb = [...o.map.keys()].sort(compareText);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareText(ka[i]!, kb[i]!) || compareVal(a.map.get(ka[i]!)!, o.map.get(kb[i]!)!);
        if (c !== 0) return c;
      }
      return compareNumbers(ka.length, kb.length);
    }
  }
}

/**
 * Equality for filters. It differs from a `compareVal` of 0 in that a NaN number equals nothing,
 * not even another NaN, whereas sorting needs the two to tie.
 */
function equalVal(a: Val, b: Val): boolean {
  if (a.rank === 2 && b.rank === 2 && (Number.isNaN(a.n) || Number.isNaN(b.n))) return false;
  return compareVal(a, b) === 0;
}

// ---------------------------------------------------------------------------------------------
// Query evaluation.

/** Splits a field path such as a.b or `x.y`.z into its segments. */
function fieldSegments(path: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const ch = path[i]!;
    // Inside backquotes a backslash takes the next character literally, so a quoted name may hold
    // a backquote or a backslash. Outside them it is an ordinary character.
    if (ch === '\\' && quoted) {
      current += path[++i] ?? '';
    } else if (ch === '`') {
      quoted = !quoted;
    } else if (ch === '.' && !quoted) {
      // A dot separates segments only outside backquotes. The last segment has no dot after it and
      // is pushed after the loop.
      segments.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  segments.push(current);
  return segments;
}

/**
 * The pseudo-field for the document's own name. `readPath` answers it with the row's name as a
 * reference rather than from the stored fields.
 */
const NAME_FIELD = '__name__';

interface Row {
  readonly name: string;
  readonly fields: ReadonlyMap<string, Value>;
  readonly source: FirestoreStateDocument;
}

/**
 * Returns undefined for a missing field, which is distinct from a stored null (rank 0): a missing
 * field fails every filter on it and drops the row from a query ordered by it.
 */
function readPath(row: Row, path: string): Val | undefined {
  if (path === NAME_FIELD) return { rank: 6, ref: row.name };
  const [first, ...rest] = fieldSegments(path);
  const top = row.fields.get(first!);
  if (top === undefined) return undefined;
  let value = decode(top);
  for (const segment of rest) {
    // A path that goes on below a value that is not a map counts as missing, not as an error.
    if (value.rank !== 9) return undefined;
    const inner = value.map.get(segment);
    if (inner === undefined) return undefined;
    value = inner;
  }
  return value;
}

/**
 * The operators whose fields get an implicit order in `normalizedOrders`. Equality, IN and the
 * array operators are absent because they add none.
 */
const RANGE_OPERATORS = new Set<StructuredQueryFieldFilterOperator>([
  StructuredQueryFieldFilterOperator.LESS_THAN,
  StructuredQueryFieldFilterOperator.LESS_THAN_OR_EQUAL,
  StructuredQueryFieldFilterOperator.GREATER_THAN,
  StructuredQueryFieldFilterOperator.GREATER_THAN_OR_EQUAL,
  StructuredQueryFieldFilterOperator.NOT_EQUAL,
  StructuredQueryFieldFilterOperator.NOT_IN,
]);

/**
 * Walks nested composite filters and gathers field paths into `out`. Being a set, it keeps a field
 * once, so `a > 1` and `a < 5` together add a single order.
 */
function inequalityFields(filter: StructuredQueryFilter, out: Set<string>): void {
  if (filter.has_composite_filter) {
    for (const inner of filter.composite_filter.filters) inequalityFields(inner, out);
  } else if (filter.has_field_filter && RANGE_OPERATORS.has(filter.field_filter.op)) {
    out.add(filter.field_filter.field.field_path);
  }
}

/**
 * Composite filters recurse, unary filters are decided on the value alone, and whatever remains is
 * read as a field filter. An AND without parts matches and an OR without parts does not.
 */
function matchesFilter(row: Row, filter: StructuredQueryFilter): boolean {
  if (filter.has_composite_filter) {
    const parts = filter.composite_filter.filters;
    return filter.composite_filter.op === StructuredQueryCompositeFilterOperator.OR
      ? parts.some((f) => matchesFilter(row, f))
      : parts.every((f) => matchesFilter(row, f));
  }
  if (filter.has_unary_filter) {
    const value = readPath(row, filter.unary_filter.field.field_path);
    // This comes before the negative operators too, so a document without the field matches
    // neither IS_NOT_NULL nor IS_NOT_NAN.
    if (value === undefined) return false;
    const isNaNValue = value.rank === 2 && Number.isNaN(value.n);
    switch (filter.unary_filter.op) {
      case StructuredQueryUnaryFilterOperator.IS_NULL:
        return value.rank === 0;
      case StructuredQueryUnaryFilterOperator.IS_NOT_NULL:
        return value.rank !== 0;
      case StructuredQueryUnaryFilterOperator.IS_NAN:
        return isNaNValue;
      case StructuredQueryUnaryFilterOperator.IS_NOT_NAN:
        return !isNaNValue;
      default:
        throw new Error('An unknown unary filter.');
    }
  }
  const f = filter.field_filter;
  const value = readPath(row, f.field.field_path);
  if (value === undefined) return false;
  const operand = decode(f.value);
  // The candidates for IN, NOT_IN and ARRAY_CONTAINS_ANY. An operand that is not an array gives an
  // empty list, so IN then matches nothing.
  const list = operand.rank === 8 ? operand.list : [];
  // Range comparisons match only values of the operand's type.
  const sameType = value.rank === operand.rank;
  // Across types the sign only reflects the ranks, so the range cases use it together with
  // `sameType`: the string "5" is above the number 3 in sort order but does not match `> 3`.
  const c = compareVal(value, operand);
  switch (f.op) {
    case StructuredQueryFieldFilterOperator.EQUAL:
      return equalVal(value, operand);
    case StructuredQueryFieldFilterOperator.NOT_EQUAL:
      // A stored null does not match NOT_EQUAL, whatever the operand; NOT_IN below keeps the same
      // rule.
      return value.rank !== 0 && !equalVal(value, operand);
    case StructuredQueryFieldFilterOperator.LESS_THAN:
      return sameType && c < 0;
    case StructuredQueryFieldFilterOperator.LESS_THAN_OR_EQUAL:
      return sameType && c <= 0;
    case StructuredQueryFieldFilterOperator.GREATER_THAN:
      return sameType && c > 0;
    case StructuredQueryFieldFilterOperator.GREATER_THAN_OR_EQUAL:
      return sameType && c >= 0;
    case StructuredQueryFieldFilterOperator.IN:
      return list.some((candidate) => equalVal(value, candidate));
    case StructuredQueryFieldFilterOperator.NOT_IN:
      return value.rank !== 0 && !list.some((candidate) => equalVal(value, candidate));
    case StructuredQueryFieldFilterOperator.ARRAY_CONTAINS:
      return value.rank === 8 && value.list.some((item) => equalVal(item, operand));
    case StructuredQueryFieldFilterOperator.ARRAY_CONTAINS_ANY:
      return value.rank === 8 && value.list.some((item) => list.some((candidate) => equalVal(item, candidate)));
    default:
      throw new Error('An unknown field filter.');
  }
}

interface OrderTerm {
  readonly field: string;
  readonly descending: boolean;
}

/**
 * The explicit orders, then inequality fields not yet ordered, then the document name; the implicit
 * ones take the direction of the last explicit order.
 */
function normalizedOrders(q: StructuredQuery): OrderTerm[] {
  const orders: OrderTerm[] = q.order_by.map((o) => ({
    field: o.field.field_path,
    descending: o.direction === StructuredQueryDirection.DESCENDING,
  }));
  const named = new Set(orders.map((o) => o.field));
  // With `order by a desc` and a filter `b > 1` the result is a, b, then the name, all descending.
  // Without an explicit order the implicit ones ascend.
  const descending = orders.at(-1)?.descending ?? false;
  const inequalities = new Set<string>();
  if (q.has_where) inequalityFields(q.where, inequalities);
  // Several implicit fields are put in text order, so the outcome does not depend on how the
  // filter was written.
  for (const field of [...inequalities].filter((f) => !named.has(f)).sort(compareText)) {
    orders.push({ field, descending });
  }
  // Names are unique, so ending with the name makes the order total and a limit cuts at a definite
  // place.
  if (!named.has(NAME_FIELD)) orders.push({ field: NAME_FIELD, descending });
  return orders;
}

/**
 * Returns the reason for refusing a query, or undefined when it can be served. `ListenSession.add`
 * asks before it stores a target, so `runQuery` can count on exactly one collection and ignore
 * cursors and offsets.
 */
function unsupported(q: StructuredQuery): string | undefined {
  if (q.from.length !== 1 || q.from[0]!.all_descendants) return 'Only single-collection queries are served.';
  if (q.has_start_at || q.has_end_at || q.offset > 0) return 'Query cursors and offsets are not served.';
  if (q.has_find_nearest || q.has_select) return 'Vector and projection queries are not served.';
  return undefined;
}

/**
 * Converts a document once, so that filtering and sorting read the same field map; `source` leads
 * back to the stored document that the query returns.
 */
function toRow(document: FirestoreStateDocument): Row {
  const v1 = document.toV1Document();
  return { name: v1.name, fields: v1.fields, source: document };
}

/**
 * Evaluates the query from scratch on every call: drop documents that do not exist, filter, sort,
 * then cut to the limit. The comparisons assert that each ordered field is present, which holds
 * because rows lacking one are filtered out first.
 */
function runQuery(state: FirestoreState, parent: string, q: StructuredQuery): FirestoreStateDocument[] {
  const collection = state.getCollection(`${parent}/${q.from[0]!.collection_id}`);
  const orders = normalizedOrders(q);
  const rows = collection
    .getAllDocuments()
    .filter((d) => d.metadata.hasExist)
    .map(toRow)
    .filter((row) => (!q.has_where || matchesFilter(row, q.where)) && orders.every((o) => readPath(row, o.field) !== undefined));
  rows.sort((a, b) => {
    for (const o of orders) {
      const c = compareVal(readPath(a, o.field)!, readPath(b, o.field)!);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  });
  // The limit applies after sorting, so a deletion can bring a document into the result that was
  // not itself written; `sendChanges` finds it by comparing whole results.
  const limited = q.has_limit ? rows.slice(0, q.limit.value) : rows;
  return limited.map((row) => row.source);
}

// ---------------------------------------------------------------------------------------------
// Listen streams.

type TargetDefinition =
  | { readonly kind: 'query'; readonly parent: string; readonly query: StructuredQuery }
  | { readonly kind: 'documents'; readonly paths: readonly string[] };

interface WatchedTarget {
  readonly id: number;
  readonly definition: TargetDefinition;
  /** Document name → update time (milliseconds) of what this stream has been told the target holds. */
  readonly sent: Map<string, number>;
}

/**
 * Serves as the version of a document. Commits take their times from the strict clock, so two
 * commits to one document never leave the same value. A document that does not exist gives -1.
 */
function updateMillis(document: FirestoreStateDocument): number {
  return document.metadata.hasExist ? document.metadata.updatedAt.getTime() : -1;
}

const timestamp = (date: Date) => TimestampFromDate(date).toObject();

/**
 * One client stream and the targets it watches. `handle` adds and removes targets, and `refresh`
 * sends what has changed since the last send. Once closed, a session holds no targets and writes
 * nothing more.
 */
class ListenSession {
  private readonly targets = new Map<number, WatchedTarget>();
  private closed = false;

  constructor(
    private readonly call: ServerDuplexStream<ListenRequest, ListenResponse>,
    private readonly backend: FirestoreEmulator,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * May be called repeatedly. The flag also stops sends from a call that is already under way.
   */
  close(): void {
    this.closed = true;
    this.targets.clear();
  }

  handle(request: ListenRequest): void {
    if (request.has_remove_target) {
      // The removal is acknowledged even when the id is unknown, for instance after the target was
      // refused.
      this.targets.delete(request.remove_target);
      this.send({ target_change: { target_change_type: TargetChangeTargetChangeType.REMOVE, target_ids: [request.remove_target] } });
    } else if (request.has_add_target) {
      this.add(request.add_target);
    }
  }

  /**
   * Answers a new target in a fixed sequence: ADD, the documents it holds now, CURRENT, then a
   * snapshot marker with the read time. The SDK waits for CURRENT and the marker before it treats
   * the result as complete.
   */
  private add(target: Target): void {
    const id = target.target_id;
    let definition: TargetDefinition;
    let refusal: { code: number; message: string } | undefined;
    if (target.has_query) {
      const q = target.query.structured_query;
      definition = { kind: 'query', parent: target.query.parent, query: q };
      const problem = unsupported(q);
      if (problem) refusal = { code: Code.INVALID_ARGUMENT, message: problem };
      else if (this.backend.isRefused(q.from[0]!.collection_id)) {
        refusal = { code: Code.PERMISSION_DENIED, message: 'Missing or insufficient permissions.' };
      }
    } else {
      definition = { kind: 'documents', paths: [...target.documents.documents] };
    }
    if (refusal) {
      // A REMOVE with a cause fails this target alone, and the stream and its other targets go on.
      // As the target is never stored, later refreshes do not evaluate it.
      this.send({ target_change: { target_change_type: TargetChangeTargetChangeType.REMOVE, target_ids: [id], cause: refusal } });
      return;
    }
    const watched: WatchedTarget = { id, definition, sent: new Map() };
    this.targets.set(id, watched);
    this.send({ target_change: { target_change_type: TargetChangeTargetChangeType.ADD, target_ids: [id] } });
    // Drawn from the clock that stamps commits, so it is later than every commit already applied.
    const readTime = this.backend.clock.next();
    this.sendChanges(watched, readTime);
    this.send({ target_change: { target_change_type: TargetChangeTargetChangeType.CURRENT, target_ids: [id] } });
    this.sendConsistentPoint(readTime);
  }

  /** Sends what changed in every target since it was last told, then marks a consistent snapshot. */
  refresh(): void {
    if (this.closed || this.targets.size === 0) return;
    const readTime = this.backend.clock.next();
    let changed = false;
    // `sendChanges` must stand on the left: with `changed ||` first, the targets after the first
    // changed one would be skipped and would miss their updates.
    for (const target of this.targets.values()) changed = this.sendChanges(target, readTime) || changed;
    if (changed) this.sendConsistentPoint(readTime);
  }

  /**
   * The documents a target holds at this moment. For a document target, paths without an existing
   * document are left out, so `sendChanges` sees a deletion as an absence.
   */
  private current(definition: TargetDefinition): FirestoreStateDocument[] {
    if (definition.kind === 'query') return runQuery(this.backend.state, definition.parent, definition.query);
    return definition.paths.map((path) => this.backend.state.getDocument(path)).filter((d) => d.metadata.hasExist);
  }

  /**
   * Compares the target's present result with `sent`, sends the difference and brings `sent` up to
   * date. With a limit of 2 over A, B and C, deleting A sends C as a change and A as a delete,
   * while B stays silent. Returns whether anything was sent, so that the caller can omit the
   * snapshot marker.
   */
  private sendChanges(target: WatchedTarget, readTime: Date): boolean {
    const now = this.current(target.definition);
    const nowNames = new Set<string>();
    let changed = false;
    for (const document of now) {
      const name = document.getPath();
      nowNames.add(name);
      const version = updateMillis(document);
      // The same update time means the client already has this state.
      if (target.sent.get(name) === version) continue;
      target.sent.set(name, version);
      this.send({ document_change: { document: document.toV1DocumentObject(), target_ids: [target.id] } });
      changed = true;
    }
    for (const name of [...target.sent.keys()]) {
      if (nowNames.has(name)) continue;
      target.sent.delete(name);
      const document = this.backend.state.getDocument(name);
      if (document.metadata.hasExist) {
        // Still there, but no longer in the result: send its new state so the client can re-place it.
        this.send({ document_change: { document: document.toV1DocumentObject(), target_ids: [], removed_target_ids: [target.id] } });
      } else {
        this.send({ document_delete: { document: name, removed_target_ids: [target.id], read_time: timestamp(readTime) } });
      }
      changed = true;
    }
    return changed;
  }

  private sendConsistentPoint(readTime: Date): void {
    // An empty `target_ids` makes the marker apply to every target on the stream, so it must
    // follow the changes of all of them.
    this.send({ target_change: { target_change_type: TargetChangeTargetChangeType.NO_CHANGE, target_ids: [], read_time: timestamp(readTime) } });
  }

  private send(response: Parameters<typeof ListenResponse.fromObject>[0]): void {
    // A call can be destroyed before its close event has marked the session, so both are checked
    // before writing.
    if (this.closed || this.call.destroyed) return;
    this.call.write(ListenResponse.fromObject(response));
  }
}

// ---------------------------------------------------------------------------------------------

export class FirestoreEmulator {
  readonly state = new FirestoreState();
  readonly clock = new StrictClock();
  private readonly server = new Server();
  private readonly sessions = new Set<ListenSession>();
  private readonly refused = new Set<string>();
  /**
   * True from the first storage event until the refresh it scheduled begins.
   */
  private refreshScheduled = false;
  private boundPort: number | undefined;

  /**
   * Private because an instance has no port until it is bound; `start` does both.
   */
  private constructor() {
    const refreshAll = () => this.scheduleRefresh();
    for (const event of ['create-document', 'update-document', 'delete-document', 'clear-all-projects'] as const) {
      this.state.emitter.on(event, refreshAll);
    }
    // Only these two methods get handlers; gRPC answers the others in the service definition with
    // UNIMPLEMENTED.
    this.server.addService(UnimplementedFirestoreService.definition, {
      Commit: (call: ServerUnaryCall<CommitRequest, CommitResponse>, callback: sendUnaryData<CommitResponse>) =>
        this.commit(call, callback),
      Listen: (call: ServerDuplexStream<ListenRequest, ListenResponse>) => this.listen(call),
    });
  }

  /** Starts a server on a free loopback port. */
  static async start(): Promise<FirestoreEmulator> {
    const emulator = new FirestoreEmulator();
    emulator.boundPort = await new Promise<number>((resolve, reject) => {
      // Port 0 lets the operating system choose, and the callback reports the port it chose.
      emulator.server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, port) =>
        error ? reject(error) : resolve(port),
      );
    });
    return emulator;
  }

  get host(): string {
    return '127.0.0.1';
  }

  get port(): number {
    if (this.boundPort === undefined) throw new Error('The emulator has not started.');
    return this.boundPort;
  }

  /** Makes listens on a collection fail as a back end refuses a query (permission denied). */
  refuseCollection(collectionId: string): void {
    // Checked when a target is added, so targets already being watched on the collection go on.
    this.refused.add(collectionId);
  }

  isRefused(collectionId: string): boolean {
    return this.refused.has(collectionId);
  }

  /** Forgets every document and refusal. */
  clear(): void {
    this.refused.clear();
    this.state.clear();
  }

  async stop(): Promise<void> {
    // Sessions are closed first so that a refresh still pending writes nothing to streams that are
    // going away.
    for (const session of this.sessions) session.close();
    this.sessions.clear();
    await new Promise<void>((resolve) => {
      // `tryShutdown` waits for open calls, and a Listen stream can stay open indefinitely, so
      // after 500 ms the server is forced down. If both paths resolve, the second has no effect.
      const timer = setTimeout(() => {
        this.server.forceShutdown();
        resolve();
      }, 500);
      this.server.tryShutdown(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    // Gather the writes of one commit (and of commits in the same turn) into one snapshot.
    setImmediate(() => {
      // Reset before the sessions are refreshed, so an event raised meanwhile schedules another
      // round instead of being lost.
      this.refreshScheduled = false;
      for (const session of this.sessions) session.refresh();
    });
  }

  private commit(call: ServerUnaryCall<CommitRequest, CommitResponse>, callback: sendUnaryData<CommitResponse>): void {
    // One instant serves the whole commit: its writes get the same update time, which is also the
    // commit time in the response.
    const date = this.clock.next();
    try {
      const results = call.request.writes.map((write) => {
        // A plain set has neither a field mask nor a precondition. Deleting the old document first
        // keeps its fields from being merged into the new one. Listeners do not see the gap,
        // because the refresh runs only after this synchronous code has finished. Writes with a
        // mask or a precondition go to the storage with the document still in place.
        if (write.has_update && !write.has_update_mask && !write.has_current_document) {
          const existing = this.state.getDocument(write.update.name);
          if (existing.metadata.hasExist) existing.delete();
        }
        return this.state.writeV1Document(date, write).toObject();
      });
      callback(null, CommitResponse.fromObject({ commit_time: timestamp(date), write_results: results }));
    } catch (error) {
      // A numeric `code` on the error is passed on as the gRPC status; anything else is reported
      // as INTERNAL.
      const code = typeof (error as { code?: unknown }).code === 'number' ? (error as { code: number }).code : Code.INTERNAL;
      callback({ code, message: error instanceof Error ? error.message : String(error), name: 'Error' }, null);
    }
  }

  private listen(call: ServerDuplexStream<ListenRequest, ListenResponse>): void {
    const session = new ListenSession(call, this);
    this.sessions.add(session);
    // Several of the events below can fire for one stream. Running this again is harmless, since
    // closing and removing a session twice changes nothing.
    const finish = () => {
      session.close();
      this.sessions.delete(session);
    };
    call.on('data', (request: ListenRequest) => {
      try {
        session.handle(request);
      } catch (error) {
        // An exception while handling a request ends this stream alone. The session is closed
        // before the call is destroyed, so no refresh writes to it afterwards.
        finish();
        call.destroy(error instanceof Error ? error : new Error(String(error)));
      }
    });
    // The client has finished sending, so the server ends its side too; otherwise the call would
    // stay open.
    call.on('end', () => {
      finish();
      call.end();
    });
    call.on('cancelled', finish);
    call.on('error', finish);
    call.on('close', finish);
  }
}
