import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

/** A view waiting for its first data: a centred progress indicator. */
export function Waiting({ linear = false, label = 'Loading' }: { linear?: boolean; label?: string }) {
  if (linear) return <LinearProgress aria-label={label} data-testid="waiting" />;
  return (
    <Box data-testid="waiting" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 56, p: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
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
