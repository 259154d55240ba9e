import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { useDocumentRecord, type RecordConverter } from '../../store/hooks';
import { NoticeItem, useMarketNoticeDialog } from './market-notice-list-item';
import { useSectionShown } from './home-shown';
import { GuardedContent, ShortDivider } from './outlook-section';
import { LATEST_NOTICES } from './queries';
import { MarketNoticeList } from './records';

const PRIMARY = '#1E4164';
const MARKET_NOTICES_ROUTE = '/home/marketNotices';

const fromLatest: RecordConverter<MarketNoticeList> = (data) => MarketNoticeList.fromJson(data);

/**
 * The market notices section of the Home tab: the latest notices in their stored order, then a
 * button to the notices screen. The heading opens that screen too.
 */
export function MarketNoticesDispatchOverview() {
  const navigate = useNavigate();
  const state = useDocumentRecord(LATEST_NOTICES.collection, LATEST_NOTICES.id, fromLatest);
  useSectionShown('market notices', state.status !== 'waiting');
  const openNotices = () => void navigate(MARKET_NOTICES_ROUTE);
  const notices = state.status === 'ready' ? state.record.notices : undefined;
  const dialog = useMarketNoticeDialog((matches) => notices?.find(matches));

  let content;
  switch (state.status) {
    case 'ready':
      content = (
        <GuardedContent what="the market notices">
          <Box data-testid="market-notice-list" sx={{ px: '4px' }}>
            {state.record.notices.map((notice, index) => (
              // Notice numbers are not promised to be unique within the list.
              <NoticeItem key={`${notice.noticeId}-${index}`} notice={notice} onOpen={dialog.open} />
            ))}
          </Box>
          {dialog.dialog}
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px', pb: '16px' }}>
            <Button variant="outlined" onClick={openNotices} sx={{ width: '50%', color: PRIMARY, textTransform: 'none' }}>
              More market notices...
            </Button>
          </Box>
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
    <Box data-testid="market-notices-section">
      <Divider />
      <Typography variant="h6" component="h2" sx={{ textAlign: 'center', lineHeight: 1.6, pt: '4px' }}>
        <ButtonBase onClick={openNotices} sx={{ font: 'inherit', px: '8px', borderRadius: 1 }}>
          Market Notices
        </ButtonBase>
      </Typography>
      <ShortDivider />
      {content}
    </Box>
  );
}
