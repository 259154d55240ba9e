import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, LinearProgress, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './placeholders.module.css';

/**
 * A view waiting for its first data: a centred progress indicator (the indeterminate circular one,
 * drawn by static rules), or a bar across the top with `linear`.
 */
export function Waiting({ linear = false, label = 'Loading' }: { linear?: boolean; label?: string }) {
  if (linear) return <LinearProgress aria-label={label} data-testid="waiting" />;
  return (
    <div data-testid="waiting" className={styles.waiting}>
      <span role="progressbar" aria-label={label} className={styles.spinner}>
        <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
          <circle cx="44" cy="44" r="20.2" />
        </svg>
      </span>
    </div>
  );
}

/** What the error placeholder for `what` says. */
export function cannotBeShown(what: string): string {
  return `The data for ${what} cannot be shown.`;
}

/** Stands in for a view whose document could not be shown; the rest of the screen goes on. */
export function ErrorPlaceholder({ what = 'this view' }: { what?: string }) {
  return (
    <Box
      role="status"
      data-testid="error-placeholder"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, color: 'text.secondary', minHeight: 56 }}
    >
      <ErrorOutlineIcon fontSize="small" color="error" />
      <Typography variant="body2">{cannotBeShown(what)}</Typography>
    </Box>
  );
}

interface SectionBoundaryProps {
  readonly what?: string;
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  /** What stands in the section's place after a fault; the error placeholder by default. */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

/** Keeps a fault of one section to that section: it shows the error placeholder in its place. */
export class SectionBoundary extends Component<SectionBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <ErrorPlaceholder what={this.props.what} />;
  }
}
