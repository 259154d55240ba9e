// What the records' tests share: a valid fixture changed at one key path, and the fault a
// conversion raises.
import type { DocumentData, FieldValue } from './document-store';
import { RecordError } from './readers';

/** Put in place of a value, `alter` removes the key. */
export const DELETE = Symbol('delete');

/** A deep copy of `doc` with the value at `path` replaced, or removed with DELETE. */
export function alter(doc: DocumentData, path: readonly (string | number)[], value: FieldValue | typeof DELETE): DocumentData {
  const copy = structuredClone(doc);
  let holder: Record<string | number, FieldValue> = copy;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, FieldValue>;
  const last = path[path.length - 1]!;
  if (value === DELETE) delete holder[last];
  else holder[last] = value;
  return copy;
}

/** The RecordError that `convert` raises; any other outcome fails the test. */
export function conversionError(convert: () => unknown): RecordError {
  try {
    convert();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error('conversion did not fail');
}
