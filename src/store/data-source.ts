import type { Query } from './document-store';
import type { RecordConverter } from './hooks';

/**
 * Where a view's records come from: the live query for its arguments (a region, a market, a day)
 * paired with the converter of the documents it yields. Twins differ by the collection in one place.
 */
export interface DataSource<A, T> {
  query(args: A): Query;
  readonly fromJson: RecordConverter<T>;
}

/** A data source of a query and a converter, with the converter's `this` kept out of the way. */
export function dataSource<A, T>(query: (args: A) => Query, fromJson: RecordConverter<T>): DataSource<A, T> {
  return Object.freeze({ query, fromJson });
}
