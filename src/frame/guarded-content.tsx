import type { ReactNode } from 'react';
import { useServices } from '../platform/services';
import { SectionBoundary } from './placeholders';

export interface GuardedContentProps {
  /** What the error placeholder names ("the market notices"). */
  readonly what: string;
  /** The reason the crash report gives; "drawing <what> failed" unless said otherwise. */
  readonly reason?: string;
  readonly children?: ReactNode;
}

/**
 * Keeps a fault while drawing a section (or a chart) to that section: the error placeholder
 * stands in its place, and the fault goes to crash reporting.
 */
export function GuardedContent({ what, reason = `drawing ${what} failed`, children }: GuardedContentProps) {
  const { crashReporting } = useServices();
  return (
    <SectionBoundary what={what} onError={(error) => void crashReporting.recordError(error, { reason })}>
      {children}
    </SectionBoundary>
  );
}
