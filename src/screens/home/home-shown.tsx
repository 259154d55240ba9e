import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterPaint } from '../../frame/after-paint';
import { whenIdle } from '../../market/idle';

// Tells when every section of the Home tab has shown the first answer to its query (its documents,
// none, or the error placeholder of a document it cannot show), once the page has painted that and
// has nothing else to do. The app uses it to fetch the code of the screens a tap
// on the Home tab opens, without slowing down the tab's own first paint.

/** The sections of the Home tab that report themselves shown. */
export const HOME_SECTIONS = ['dispatch overview', 'hour-ahead prices', 'day-ahead prices', 'week-ahead reserve', 'market notices'] as const;
export type HomeSection = (typeof HOME_SECTIONS)[number];

const SectionShownContext = createContext<((section: HomeSection) => void) | null>(null);

/** Reports `section` as shown once `shown` holds; outside a `HomeShown` it does nothing. */
export function useSectionShown(section: HomeSection, shown: boolean): void {
  const report = useContext(SectionShownContext);
  useEffect(() => {
    if (shown) report?.(section);
  }, [report, section, shown]);
}

/** Runs `task` after the next painted frame, once the page is idle; returns the way to cancel it. */
function afterPaintWhenIdle(task: () => void): () => void {
  let cancel = afterPaint(() => {
    cancel = whenIdle(task);
  });
  return () => cancel();
}

/**
 * Collects the sections' reports and calls `onShown` once, after all of `HOME_SECTIONS` have been
 * shown and the page has painted them and is idle. A section shown again later (a new build of the
 * tab) does not call it again.
 */
export function HomeShown({ onShown, children }: { onShown: (() => void) | undefined; children: ReactNode }) {
  const onShownRef = useRef(onShown);
  useLayoutEffect(() => {
    onShownRef.current = onShown;
  });
  const [tracker] = useState(() => {
    const seen = new Set<HomeSection>();
    let done = false;
    let cancel: (() => void) | undefined;
    return {
      report(section: HomeSection) {
        if (done) return;
        seen.add(section);
        if (!HOME_SECTIONS.every((name) => seen.has(name))) return;
        done = true;
        cancel = afterPaintWhenIdle(() => {
          cancel = undefined;
          onShownRef.current?.();
        });
      },
      // A task still waiting is dropped; the sections of a tab mounted again report again.
      stop() {
        if (!cancel) return;
        cancel();
        cancel = undefined;
        done = false;
      },
    };
  });
  useEffect(() => tracker.stop, [tracker]);
  return <SectionShownContext.Provider value={tracker.report}>{children}</SectionShownContext.Provider>;
}
