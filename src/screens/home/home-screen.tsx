import { GuardedContent } from '../../frame/guarded-content';
import { useRebuildOnResume } from '../../platform/lifecycle';
import { DispatchOverview } from './dispatch-overview';
import { HomeShown } from './home-shown';
import { MarketNoticesDispatchOverview } from './market-notices-section';
import styles from './home-screen.module.css';
import { OutlookSection } from './outlook-section';

/**
 * The Home tab: one scrolling page with the dispatch overview map, the outlook and the latest market
 * notices. Every section listens to its own query and redraws on its own; a fault while drawing one
 * blanks only that section. `onShown` runs once, when every section has been shown and painted.
 */
export function HomeScreen({ onShown }: { onShown?: () => void }) {
  useRebuildOnResume();
  return (
    <HomeShown onShown={onShown}>
      <div data-testid="home-screen" className={styles.screen}>
        <GuardedContent what="the dispatch overview" reason="dispatch overview failed to render">
          <DispatchOverview />
        </GuardedContent>
        <OutlookSection />
        <GuardedContent what="the market notices" reason="market notices failed to render">
          <MarketNoticesDispatchOverview />
        </GuardedContent>
      </div>
    </HomeShown>
  );
}
