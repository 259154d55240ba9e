/** The plain screen shown when the app cannot start (Firebase could not be initialised). */
export function StartFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <div role="alert" style={{ fontFamily: 'system-ui, Roboto, Arial, sans-serif', padding: 24, color: '#1E4164', maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: '1.25rem' }}>Ampora cannot start</h1>
      <p>The connection to the market data service could not be set up. Check the internet connection and try again later.</p>
      <p style={{ fontSize: '0.75rem', color: '#555', wordBreak: 'break-word' }}>{detail}</p>
    </div>
  );
}

/** The plain screen shown when a fault escaped every view. */
export function AppFault() {
  return (
    <div role="alert" style={{ fontFamily: 'system-ui, Roboto, Arial, sans-serif', padding: 24, color: '#1E4164', maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: '1.25rem' }}>Something went wrong</h1>
      <p>Ampora met an unexpected error. It has been reported.</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </div>
  );
}
