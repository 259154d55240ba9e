/*
 * Reads the document of latest notices, converts it to a record and draws one of three contents
 * under a fixed heading: the list, an error placeholder or a progress indicator. A tapped item
 * goes to the dialog hook, which finds the notice again in the record of the current render, so
 * list and dialog draw on the same data. The heading and the button share one navigation callback.
 */
import { Button } from '@mui/material';
import { GuardedContent } from '../../frame/guarded-content';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { useStableNavigate } from '../../frame/navigation';
import { useButtonRipple } from '../../frame/ripple-button';
import { ShortDivider } from '../../frame/short-divider';
import { useDocumentRecord, type RecordConverter } from '../../store/hooks';
import { NoticeItem, useMarketNoticeDialog } from './market-notice-list-item';
import { useSectionShown } from './home-shown';
import styles from './market-notices-section.module.css';
import outlook from './outlook-section.module.css';
import { LATEST_NOTICES } from './queries';
import { MarketNoticeList } from './market-notice-records';
import { HOME_PATHS } from './paths';

const PRIMARY = '#1E4164';

/**
 * Defined once outside the component, so each render passes the same function to the hook.
 */
const fromLatest: RecordConverter<MarketNoticeList> = (data) => MarketNoticeList.fromJson(data);

/**
 * The market notices section of the Home tab: the latest notices in their stored order, then a
 * button to the notices screen. The heading opens that screen too.
 */
export function MarketNoticesDispatchOverview() {
  const navigate = useStableNavigate();
  const state = useDocumentRecord(LATEST_NOTICES.collection, LATEST_NOTICES.id, fromLatest);
  // An error counts as shown too; only waiting does not.
  useSectionShown('market notices', state.status !== 'waiting');
  const openNotices = () => void navigate(HOME_PATHS.marketNotices.href({}));
  // Undefined while waiting or after an error, in which case the lookup below finds nothing.
  const notices = state.status === 'ready' ? state.record.notices : undefined;
  // Called before the switch because React needs the same hooks in the same order on each render,
  // whatever the status.
  const dialog = useMarketNoticeDialog('home', (matches) => notices?.find(matches));

  let content;
  switch (state.status) {
    case 'ready':
      content = (
        <GuardedContent what="the market notices">
          <div data-testid="market-notice-list" className={styles.list}>
            {state.record.notices.map((notice, index) => (
              // Notice numbers are not promised to be unique within the list.
              <NoticeItem key={`${notice.noticeId}-${index}`} notice={notice} onOpen={dialog.open} />
            ))}
          </div>
          {dialog.dialog}
          <div className={styles.more}>
            <Button variant="outlined" onClick={openNotices} sx={{ width: '50%', color: PRIMARY, textTransform: 'none' }}>
              More market notices...
            </Button>
          </div>
        </GuardedContent>
      );
      break;
    case 'error':
      content = <ErrorPlaceholder what="the market notices" />;
      break;
    default:
      content = <Waiting label="Loading market notices" />;
  }

  return (
    <div data-testid="market-notices-section">
      <hr className={outlook.divider} />
      <h2 className={styles.heading}>
        <HeadingButton onClick={openNotices}>Market Notices</HeadingButton>
      </h2>
      <ShortDivider />
      {content}
    </div>
  );
}

/** The heading's tap area: the heading's own text, with the theme's touch ripple. */
function HeadingButton({ onClick, children }: { onClick: () => void; children: string }) {
  // The handlers are spread after onClick, so one named onClick among them would replace the
  // callback given here.
  const { handlers, ripple } = useButtonRipple();
  return (
    <button type="button" className={styles.headingButton} onClick={onClick} {...handlers}>
      {children}
      {ripple}
    </button>
  );
}
