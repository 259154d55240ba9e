import {
  memo,
  Suspense,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, type Location } from 'react-router';
import { useStableNavigate } from '../../frame/navigation';
import { CardButton } from '../../frame/ripple-button';
import { formatDateToMarketTime } from '../../market/helpers';
import { preloadable } from '../../platform/preloadable';
import { useServices } from '../../platform/services';
import styles from './market-notice-list-item.module.css';
import type { MarketNotice } from './market-notice-records';

// Notice texts are AEMO's free text. They are only ever rendered as React text children, so
// whatever markup they contain shows literally.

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

/** The text block of a notice item: summary (two lines at most), type, number and issue time, 65 units high. */
export function MarketNoticeListItemDetail({
  summary,
  type,
  noticeId,
  issueDateUtc,
  id,
}: MarketNoticeListItemDetailProps & { id?: string }) {
  return (
    <div id={id} className={styles.detail}>
      <p data-testid="notice-summary" className={`${styles.text} ${styles.summary}`}>
        {summary}
      </p>
      <p className={`${styles.text} ${styles.line}`}>{type}</p>
      <p className={`${styles.text} ${styles.line}`}>{noticeNumberAndTime(noticeId, issueDateUtc)}</p>
    </div>
  );
}

// The dialog's code (MUI's dialog, modal and focus trap) is a chunk of its own, fetched ahead with
// the detail screens or on the first tap of a notice.
const NoticeDialog = preloadable(() => import('./market-notice-dialog').then((m) => m.MarketNoticeDialog));
export const preloadNoticeDialog = NoticeDialog.preload;

interface NoticeDialogState {
  /** The notice whose dialog is open, by `dialogKey`. */
  readonly marketNotice?: string;
  /** The list that opened it: only that list shows the dialog. */
  readonly noticeList?: string;
}

/** What the history entry of an open dialog names its notice by. */
function dialogKey(notice: MarketNotice): string {
  return `${notice.noticeId}@${notice.issueDateUtc.getTime()}`;
}

export interface MarketNoticeDialogHost {
  /** Logs the tap of a notice and opens its dialog. A stable function. */
  readonly open: (notice: MarketNotice) => void;
  /** The list's one dialog, to be rendered with the list. */
  readonly dialog: ReactNode;
}

/** What the list's `open` and its dialog share: the page's location and the notice tapped last. */
interface DialogLink {
  location?: Location;
  tap?: (notice: MarketNotice) => void;
}

/**
 * The one dialog of a list of notices. Whether it is open is kept in the page's history entry:
 * opening it adds an entry for the same page, so that the back button (the browser's, or the
 * phone's) closes the dialog rather than leaving the page, and closing it returns to the entry
 * before. The entry names the list (`list`, unique among the lists of the app) as well as the
 * notice, so that a list on a page hidden under another (the Home tab's) never opens a dialog of
 * its own for a notice tapped in another list. An entry that names a notice the list has not opened
 * since it was built (the page was reloaded, or the list built anew) is opened when `find` gives the
 * notice among the items shown for which `matches` holds.
 *
 * Only the dialog follows the location: the list itself renders again for its own items alone, not
 * on every push and pop.
 */
export function useMarketNoticeDialog(
  list: string,
  find: (matches: (notice: MarketNotice) => boolean) => MarketNotice | undefined,
): MarketNoticeDialogHost {
  const navigate = useStableNavigate();
  const { analytics } = useServices();
  const [link] = useState<DialogLink>(() => ({}));
  const open = useCallback(
    (notice: MarketNotice) => {
      const here = link.location;
      // Without its dialog on the page the list opens nothing.
      if (!here) return;
      analytics.logEvent(MARKET_NOTICE_TAPPED, { noticeId: notice.noticeId });
      link.tap?.(notice);
      const entry = (here.state ?? {}) as NoticeDialogState;
      void navigate(
        { pathname: here.pathname, search: here.search, hash: here.hash },
        { state: { ...entry, marketNotice: dialogKey(notice), noticeList: list } },
      );
    },
    [analytics, navigate, link, list],
  );
  return { open, dialog: <NoticeDialogOfList link={link} list={list} find={find} /> };
}

function NoticeDialogOfList({
  link,
  list,
  find,
}: {
  link: DialogLink;
  list: string;
  find: (matches: (notice: MarketNotice) => boolean) => MarketNotice | undefined;
}) {
  const location = useLocation();
  const navigate = useStableNavigate();
  const [tapped, setTapped] = useState<MarketNotice>();
  // The notice shown last stays in the dialog while it closes.
  const [shown, setShown] = useState<MarketNotice>();
  useLayoutEffect(() => {
    link.location = location;
  }, [link, location]);
  useLayoutEffect(() => {
    link.tap = setTapped;
    return () => {
      link.tap = undefined;
      link.location = undefined;
    };
  }, [link]);
  const state = (location.state ?? {}) as NoticeDialogState;
  const openKey = state.noticeList === list ? state.marketNotice : undefined;
  const current =
    openKey === undefined ? undefined : tapped && dialogKey(tapped) === openKey ? tapped : find((notice) => dialogKey(notice) === openKey);
  if (current && current !== shown) setShown(current);

  const close = () => {
    if (!current) return;
    // The browser router numbers its history entries; entry 0 is where the app was opened.
    if ((window.history.state as { idx?: number } | null)?.idx) void navigate(-1);
    else {
      const here = { pathname: location.pathname, search: location.search, hash: location.hash };
      void navigate(here, { replace: true, state: { ...state, marketNotice: undefined, noticeList: undefined } });
    }
  };
  const notice = current ?? shown;
  return notice ? (
    <Suspense fallback={null}>
      <NoticeDialog.Component notice={notice} open={current !== undefined} onClose={close} />
    </Suspense>
  ) : null;
}

/**
 * One market notice as a raised card. A tap anywhere on the card calls `onOpen` (which logs the
 * tap with the notice's number and opens the notice's dialog).
 */
export function MarketNoticeListItem({ notice, onOpen }: { notice: MarketNotice; onOpen: (notice: MarketNotice) => void }) {
  const detailId = useId();
  // One tap handler for the card's life, which opens the notice the card shows at the time: a card
  // of a scrolling list that is given another notice has no handler to set again.
  const shown = useRef(notice);
  useLayoutEffect(() => {
    shown.current = notice;
  }, [notice]);
  const open = useCallback(() => onOpen(shown.current), [onOpen]);
  return (
    <div className={styles.card} data-testid="market-notice">
      <MarketNoticeListItemDetail
        id={detailId}
        summary={notice.summary}
        type={notice.type}
        noticeId={notice.noticeId}
        issueDateUtc={notice.issueDateUtc}
      />
      {/* The tap area lies over the whole card, beside the text rather than around it: it is named
          by the notice's number and described by the text, so that the notice's free text never
          makes up the name of a control, and no visible text of the control is left out of its name. */}
      <CardButton
        className={styles.action}
        onClick={open}
        aria-label={`Market notice ${notice.noticeId}`}
        aria-describedby={detailId}
      >
        {null}
      </CardButton>
    </div>
  );
}

/** A notice item that renders again only for another notice or another `onOpen`. */
export const NoticeItem = memo(MarketNoticeListItem);

/**
 * A notice item's card without a notice, for a list moving too fast to be read: the same card at
 * the same size, without its texts, so that it takes no laying out of text. It is named by
 * `labelledBy` (the list's place, which names the notice there at the time), and a tap calls
 * `onOpen`. It is not reached by the Tab key: a list moved by the keyboard never shows it.
 */
export const BlankNoticeCard = memo(function BlankNoticeCard({ onOpen, labelledBy }: { onOpen: () => void; labelledBy: string }) {
  return (
    <div className={styles.card} data-testid="blank-notice">
      <div className={styles.detail} />
      <CardButton className={styles.action} onClick={onOpen} aria-labelledby={labelledBy} tabIndex={-1}>
        {null}
      </CardButton>
    </div>
  );
});
