import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useStableNavigate } from './navigation';
import { useButtonRipple } from './ripple-button';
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

// Focus follows the screens: a detail screen that opens over the main screen takes the focus to
// its title, so that the keyboard and screen readers start there, and when the last detail screen closes the focus goes
// back to the control that opened it (a card of the tab under it), unless it has been put
// somewhere else in the meantime. A screen's code arriving (its loading page replaced by the
// screen) moves the focus to the new title without forgetting the opener.
let opener: HTMLElement | null = null;
let openPages = 0;
/** Whether a detail page has just ended and the focus has not yet been given back. */
let closing = false;

/** Whether the element is part of a detail page (the one opening or one that was open before). */
function inDetailPage(element: Element): boolean {
  return element.closest('[data-detail-page]') !== null;
}

function useTitleFocus(title: RefObject<HTMLHeadingElement | null>): void {
  useLayoutEffect(() => {
    const active = document.activeElement;
    // A page that replaces one ending in the same commit keeps that page's opener.
    if (openPages === 0 && !closing) {
      opener = active instanceof HTMLElement && active !== document.body && !inDetailPage(active) ? active : null;
    }
    // A screen opened from the app takes the focus to its title; one opened by a link to it (the
    // page loaded on it) leaves the focus at the start of the page, which the title is near.
    if (opener) title.current?.focus({ preventScroll: true });
    openPages += 1;
    return () => {
      openPages -= 1;
      closing = true;
      // The main screen is shown again once this commit is done: only then can its controls take focus.
      setTimeout(() => {
        closing = false;
        if (openPages > 0 || !opener) return;
        const target = opener;
        opener = null;
        const focused = document.activeElement;
        if (target.isConnected && (!focused || focused === document.body)) target.focus();
      });
    };
  }, [title]);
}

/** The back arrow: a plain round button with static classes and the touch ripple, built on its first press. */
function BackButton() {
  const back = useBack();
  const { handlers, ripple } = useButtonRipple({ center: true });
  return (
    <button type="button" aria-label="Back" className={appBar.back} onClick={back} {...handlers}>
      <ArrowBackIcon fontSize="inherit" />
      {ripple}
    </button>
  );
}

/** The app bar: the back arrow and the title. It renders again only for another title. */
const DetailAppBar = memo(function DetailAppBar({ title }: { title: string }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useTitleFocus(heading);
  return (
    <header className={appBar.bar}>
      <div className={appBar.toolbar}>
        <BackButton />
        <h1 ref={heading} tabIndex={-1} className={appBar.title}>
          {title}
        </h1>
      </div>
    </header>
  );
});

/** The page of a detail screen over the main screen: the app bar with the back arrow, the body in the safe area. */
export function DetailPage({ title, bodyState, children }: { title: string; bodyState?: string; children?: ReactNode }) {
  return (
    <div data-detail-page="" className={styles.page}>
      <DetailAppBar title={title} />
      <main data-testid="detail-body" data-body-state={bodyState} className={styles.body}>
        {children}
      </main>
    </div>
  );
}
