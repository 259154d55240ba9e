import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { memo, useCallback, type ReactNode } from 'react';
import { useStableNavigate } from './navigation';
import appBar from './app-bar.module.css';
import styles from './detail-page.module.css';

// The page of every detail screen, in a module of its own: the main screen's code carries it (for a
// screen whose code is still loading), but not the chart screen frame and its dropdowns.

function useBack(): () => void {
  const navigate = useStableNavigate();
  return useCallback(() => {
    // The browser router numbers its history entries; entry 0 is where the app was opened.
    if ((window.history.state as { idx?: number } | null)?.idx) void navigate(-1);
    else void navigate('/home', { replace: true });
  }, [navigate]);
}

/** The app bar: the back arrow and the title. It renders again only for another title. */
const DetailAppBar = memo(function DetailAppBar({ title }: { title: string }) {
  const back = useBack();
  return (
    <header className={appBar.bar}>
      <div className={appBar.toolbar}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <h1 className={appBar.title}>{title}</h1>
      </div>
    </header>
  );
});

/** The page of a detail screen over the main screen: the app bar with the back arrow, the body in the safe area. */
export function DetailPage({ title, bodyState, children }: { title: string; bodyState?: string; children?: ReactNode }) {
  return (
    <div className={styles.page}>
      <DetailAppBar title={title} />
      <main data-testid="detail-body" data-body-state={bodyState} className={styles.body}>
        {children}
      </main>
    </div>
  );
}
