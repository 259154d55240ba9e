import { Box, Button, Card, CardActionArea, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { formatDateToMarketTime } from '../../market/helpers';
import { useServices } from '../../platform/services';
import type { MarketNotice } from './records';

// Notice texts are AEMO's free text. They are only ever rendered as React text children, so
// whatever markup they contain shows literally.

const PRIMARY = '#1E4164';
const SECONDARY_TEXT = 'rgba(0, 0, 0, 0.54)';

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export const MARKET_NOTICE_TAPPED = 'mktNtc_tapped';

/** "987 · 02/03/2023 00:05": the notice's number and its issue time in market time. */
export function noticeNumberAndTime(noticeId: number, issueDateUtc: Date): string {
  return `${noticeId} · ${formatDateToMarketTime(issueDateUtc)}`;
}

export interface MarketNoticeListItemDetailProps {
  readonly summary: string;
  readonly type: string;
  readonly noticeId: number;
  readonly issueDateUtc: Date;
}

/** The text block of a notice item: summary (two lines at most), type, number and issue time. */
export function MarketNoticeListItemDetail({ summary, type, noticeId, issueDateUtc, id }: MarketNoticeListItemDetailProps & { id?: string }) {
  return (
    <Box id={id} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', minWidth: 0 }}>
      <Typography
        data-testid="notice-summary"
        sx={{
          fontSize: 14,
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {summary}
      </Typography>
      <Box sx={{ height: 4, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 10, lineHeight: 1.2, color: SECONDARY_TEXT, ...ONE_LINE }}>{type}</Typography>
      <Typography sx={{ fontSize: 10, lineHeight: 1.2, color: SECONDARY_TEXT, ...ONE_LINE }}>
        {noticeNumberAndTime(noticeId, issueDateUtc)}
      </Typography>
    </Box>
  );
}

/** The dialog of one notice: its summary as the title, then its full text, type, number and time. */
export function MarketNoticeDialog({ notice, open, onClose }: { notice: MarketNotice; open: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: 14, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {notice.summary}
      </DialogTitle>
      <DialogContent>
        <Typography data-testid="notice-details" sx={{ fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 1 }}>
          {notice.details}
        </Typography>
        <Typography sx={{ fontSize: 12, color: SECONDARY_TEXT, ...ONE_LINE }}>{notice.type}</Typography>
        <Typography sx={{ fontSize: 12, color: SECONDARY_TEXT, ...ONE_LINE }}>
          {noticeNumberAndTime(notice.noticeId, notice.issueDateUtc)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose} sx={{ color: PRIMARY, textTransform: 'none' }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface NoticeDialogState {
  readonly marketNotice?: string;
}

/**
 * Whether a notice's dialog is open is kept in the page's history entry: opening it adds an entry
 * for the same page, so that the back button (the browser's, or the phone's) closes the dialog
 * rather than leaving the page, and closing it returns to the entry before.
 */
function useNoticeDialog(notice: MarketNotice): { open: boolean; show: () => void; close: () => void } {
  const location = useLocation();
  const navigate = useNavigate();
  const key = `${notice.noticeId}@${notice.issueDateUtc.getTime()}`;
  const state = (location.state ?? {}) as NoticeDialogState;
  const open = state.marketNotice === key;
  const here = { pathname: location.pathname, search: location.search, hash: location.hash };
  const show = () => void navigate(here, { state: { ...state, marketNotice: key } });
  const close = () => {
    if (!open) return;
    // The browser router numbers its history entries; entry 0 is where the app was opened.
    if ((window.history.state as { idx?: number } | null)?.idx) void navigate(-1);
    else void navigate(here, { replace: true, state: { ...state, marketNotice: undefined } });
  };
  return { open, show, close };
}

/**
 * One market notice as a raised card. A tap anywhere on the card logs the tap with the notice's
 * number and opens the notice's dialog.
 */
export function MarketNoticeListItem({ notice }: { notice: MarketNotice }) {
  const { analytics } = useServices();
  const dialog = useNoticeDialog(notice);
  const detailId = useId();
  const onTap = () => {
    analytics.logEvent(MARKET_NOTICE_TAPPED, { noticeId: notice.noticeId });
    dialog.show();
  };
  return (
    <>
      <Card elevation={5} sx={{ m: '4px' }} data-testid="market-notice">
        {/* The button is named by the notice's number and described by its text, so that the
            notice's free text never makes up the name of a control. */}
        <CardActionArea onClick={onTap} aria-label={`Market notice ${notice.noticeId}`} aria-describedby={detailId} sx={{ py: '8px' }}>
          <Box sx={{ height: 65, px: '12px', overflow: 'hidden' }}>
            <MarketNoticeListItemDetail
              id={detailId}
              summary={notice.summary}
              type={notice.type}
              noticeId={notice.noticeId}
              issueDateUtc={notice.issueDateUtc}
            />
          </Box>
        </CardActionArea>
      </Card>
      <MarketNoticeDialog notice={notice} open={dialog.open} onClose={dialog.close} />
    </>
  );
}
