import type { ReactNode } from 'react';
import type { RecordState } from '../store/hooks';
import { GuardedContent } from './guarded-content';
import { ErrorPlaceholder, Waiting } from './placeholders';

export interface RecordStateViewProps<T> {
  readonly state: RecordState<T>;
  /** What the placeholders name ("the current prices"). */
  readonly what: string;
  /** The view of the record once it has arrived. */
  readonly children: (record: T) => ReactNode;
  /** The progress shown until then; a centred indicator unless said otherwise. */
  readonly waiting?: ReactNode;
}

/**
 * What a card or section shows for the state of its one record: a progress indicator until a
 * document has arrived (and while the answer holds none), the error placeholder for one that cannot
 * be shown, otherwise the record's view, a fault of whose drawing blanks this view alone.
 */
export function RecordStateView<T>({ state, what, children, waiting }: RecordStateViewProps<T>) {
  switch (state.status) {
    case 'ready':
      return <GuardedContent what={what}>{children(state.record)}</GuardedContent>;
    case 'error':
      return <ErrorPlaceholder what={what} />;
    default:
      return waiting ?? <Waiting label={`Loading ${what}`} />;
  }
}
