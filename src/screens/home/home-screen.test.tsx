import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { AppRootContext, ResumeNotifierContext } from '../../platform/lifecycle';
import { fakeServices } from '../../frame/frame-test-kit';
import { ServicesProvider } from '../../platform/services';
import type { DocumentData } from '../../store/document-store';
import { StoreProvider } from '../../store/hooks';
import { MemoryStore } from '../../store/memory-store';
import { HomeScreen } from './home-screen';

// A drawing fault is made to order by swapping one of the sections' parts for one that throws.
const faults = vi.hoisted(() => ({ reserveCard: false, noticeItem: false }));

vi.mock('./outlook-reserve-card', async (importOriginal) => {
  const original = await importOriginal<typeof import('./outlook-reserve-card')>();
  return {
    ...original,
    OutlookReserveCard: (props: Parameters<typeof original.OutlookReserveCard>[0]) => {
      if (faults.reserveCard) throw new Error('reserve card fault');
      return original.OutlookReserveCard(props);
    },
  };
});

vi.mock('./market-notice-list-item', async (importOriginal) => {
  const original = await importOriginal<typeof import('./market-notice-list-item')>();
  return {
    ...original,
    NoticeItem: (props: Parameters<typeof original.MarketNoticeListItem>[0]) => {
      if (faults.noticeItem) throw new Error('notice item fault');
      return original.MarketNoticeListItem(props);
    },
  };
});

const AT = new Date('2023-03-01T14:05:00Z');

function content(): Record<string, Record<string, DocumentData>> {
  const prices: DocumentData = { LastChangedDateTimeUtc: AT };
  const reserve: DocumentData = { LastChangedDateTimeUtc: AT };
  for (const prefix of ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas']) {
    prices[`${prefix}MinPrice`] = 1;
    prices[`${prefix}MedianPrice`] = 2;
    prices[`${prefix}MaxPrice`] = 3;
    reserve[`${prefix}Reserve`] = 'OK';
  }
  const notice = { NoticeId: 1, Type: 'GENERAL NOTICE', Summary: 'A notice', Details: 'Text', IssueDateUtc: AT };
  return {
    hourAheadOutlook: { a: prices },
    dayAheadOutlook: { a: prices },
    reserveSummaryOutlook: { a: reserve },
    marketNotices: { latest: { MarketNotices: [notice] } },
  };
}

function renderHome(onShown?: () => void) {
  const { services, recordError } = fakeServices();
  const rebuild = vi.fn();
  let resume: () => void = () => {};
  const store = new MemoryStore(content());
  render(
    <MemoryRouter initialEntries={['/home']}>
      <ServicesProvider value={services}>
        <AppRootContext.Provider value={{ rebuild }}>
          <ResumeNotifierContext.Provider
            value={(onResume) => {
              resume = onResume;
              return () => {};
            }}
          >
            <StoreProvider value={{ store, reportError: vi.fn() }}>
              <HomeScreen onShown={onShown} />
            </StoreProvider>
          </ResumeNotifierContext.Provider>
        </AppRootContext.Provider>
      </ServicesProvider>
    </MemoryRouter>,
  );
  return { recordError, rebuild, resume: () => resume(), store };
}

const flush = () => act(async () => {});
const region = (name: string) => screen.getByRole('region', { name });

describe('HomeScreen', () => {
  beforeEach(() => {
    faults.reserveCard = false;
    faults.noticeItem = false;
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the map, the outlook and the notices in that order on the secondary colour, and rebuilds the root on resume', async () => {
    const { rebuild, resume } = renderHome();
    await flush();
    const home = screen.getByTestId('home-screen');
    expect(home).toHaveStyle({ backgroundColor: 'rgb(224, 232, 234)' });
    const map = within(home).getByTestId('dispatch-overview');
    const outlook = within(home).getByTestId('outlook-section');
    const notices = within(home).getByTestId('market-notices-section');
    expect(map.compareDocumentPosition(outlook) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(outlook.compareDocumentPosition(notices) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The map waits for its own document while the other sections already show theirs.
    expect(within(map).getByRole('progressbar')).toBeInTheDocument();
    expect(within(region('Week-ahead reserve')).getAllByTestId('outlook-reserve-card')).toHaveLength(5);
    expect(within(notices).getAllByTestId('market-notice')).toHaveLength(1);
    resume();
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('tells once, when every section has had its first answer, one of them a document it cannot show', async () => {
    const onShown = vi.fn();
    const { store } = renderHome(onShown);
    store.set('dispatchOverview', 'bad', { DispatchIntervalUtc: AT });
    expect(onShown).not.toHaveBeenCalled();
    await flush();
    expect(within(screen.getByTestId('home-screen')).getByTestId('error-placeholder')).toBeInTheDocument();
    await vi.waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
    store.set('dispatchOverview', 'bad', { DispatchIntervalUtc: new Date(AT.getTime() + 300_000) });
    await flush();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reserve card', 'reserveCard', 'reserve card fault'],
    ['a notice item', 'noticeItem', 'notice item fault'],
  ] as const)('a fault while drawing %s blanks only its own section and is reported', async (_, fault, message) => {
    faults[fault] = true;
    const { recordError } = renderHome();
    await flush();
    const placeholders = screen.getAllByTestId('error-placeholder');
    expect(placeholders).toHaveLength(1);
    if (fault === 'reserveCard') {
      expect(within(region('Week-ahead reserve')).getByTestId('error-placeholder')).toBe(placeholders[0]);
      expect(within(region('Week-ahead reserve')).getByRole('heading', { name: 'Week-ahead reserve' })).toBeInTheDocument();
      expect(screen.getAllByTestId('market-notice')).toHaveLength(1);
    } else {
      const notices = screen.getByTestId('market-notices-section');
      expect(within(notices).getByTestId('error-placeholder')).toBe(placeholders[0]);
      expect(within(notices).getByRole('heading', { name: 'Market Notices' })).toBeInTheDocument();
      expect(screen.getAllByTestId('outlook-reserve-card')).toHaveLength(5);
    }
    expect(within(region('Hour-ahead prices')).getAllByTestId('outlook-price-card')).toHaveLength(5);
    expect(within(region('Day-ahead prices')).getAllByTestId('outlook-price-card')).toHaveLength(5);
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message }), expect.anything());
  });
});
