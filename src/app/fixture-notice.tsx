import { Alert, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import type { FixtureStatus } from '../demo/fixture-source';

/** In fixture mode, says plainly why the newest fixture file was refused (the last good content stays). */
export function FixtureNotice({ subscribe }: { subscribe: (listener: (status: FixtureStatus) => void) => void }) {
  const [error, setError] = useState<string>();
  useEffect(() => subscribe((status) => setError(status.error)), [subscribe]);
  return (
    <Snackbar open={error !== undefined} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <Alert severity="error" variant="filled" onClose={() => setError(undefined)} data-testid="fixture-error" sx={{ wordBreak: 'break-word' }}>
        {error}
      </Alert>
    </Snackbar>
  );
}
