import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { noticeNumberAndTime } from './market-notice-list-item';
import type { MarketNotice } from './market-notice-records';

const PRIMARY = '#1E4164';
const SECONDARY_TEXT = 'rgba(0, 0, 0, 0.54)';

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// The notice's texts are rendered as React text children only: markup in them shows literally.
// Text sizes are in rem, following the user's text size.

/** The dialog of one notice: its summary as the title, then its full text, type, number and time. */
export function MarketNoticeDialog({ notice, open, onClose }: { notice: MarketNotice; open: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: '0.875rem', lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {notice.summary}
      </DialogTitle>
      <DialogContent>
        <Typography data-testid="notice-details" sx={{ fontSize: '0.8125rem', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 1 }}>
          {notice.details}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', color: SECONDARY_TEXT, ...ONE_LINE }}>{notice.type}</Typography>
        <Typography sx={{ fontSize: '0.75rem', color: SECONDARY_TEXT, ...ONE_LINE }}>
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

