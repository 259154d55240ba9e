/*
 * Checks how stored notice documents become records, alone and as the "latest" list. The builders
 * return a fresh valid document on each call; the first group converts them as they are, and the
 * second spoils one value at a time and checks the record name and key path of the resulting
 * error.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../store/document-store';
import { alter, conversionError, DELETE } from '../../store/record-test-kit';
import { MarketNotice, MarketNoticeList } from './market-notice-records';

const at = (iso: string) => new Date(iso);

const notice = (id: number, summary: string) => ({
  NoticeId: id,
  Type: 'RECLASSIFY CONTINGENCY',
  Summary: summary,
  Details: `Details of notice ${id}`,
  IssueDateUtc: at('2023-03-01T03:15:00Z'),
});

const oneNotice = () => notice(12345, 'Reclassification of a contingency');

/**
 * The ids 30, 10, 20 are in neither rising nor falling order, so sorting by number either way
 * would fail the order test.
 */
const latestNotices = (): DocumentData => ({
  MarketNotices: [notice(30, 'third stored'), notice(10, 'first stored'), notice(20, 'second stored')],
});

describe('valid documents convert', () => {
  it('"NoticeId" as a whole number converts', () => {
    const record = MarketNotice.fromJson(oneNotice());
    expect(record).toMatchObject({
      noticeId: 12345,
      type: 'RECLASSIFY CONTINGENCY',
      summary: 'Reclassification of a contingency',
      details: 'Details of notice 12345',
      issueDateUtc: at('2023-03-01T03:15:00Z'),
    });
  });

  it('the "latest" notices keep their list order', () => {
    const record = MarketNoticeList.fromJson(latestNotices());
    expect(record.notices.map((n) => n.noticeId)).toEqual([30, 10, 20]);
    expect(record.notices[1]?.summary).toBe('first stored');
  });

  // An empty list is a valid value and gives no notices, unlike a value that is not a list.
  it('an empty "latest" list converts to no notices', () => {
    expect(MarketNoticeList.fromJson({ MarketNotices: [] }).notices).toEqual([]);
  });
});

describe('faulty documents fail with the record and the key path', () => {
  // Each conversion is wrapped in a function, so it throws inside the test that expects it and not
  // while the table is built. A fault inside a listed notice is expected under the outer record
  // with the full path: dropping `Type` from index 2 gives `MarketNotices[2].Type` on
  // `MarketNoticeList`, although `MarketNotice.fromJson` does the reading.
  it.each<[string, string, () => unknown, string]>([
    ['"NoticeId" has a fraction', 'MarketNotice', () => MarketNotice.fromJson(alter(oneNotice(), ['NoticeId'], 12345.5)), 'NoticeId'],
    ['"NoticeId" is a string', 'MarketNotice', () => MarketNotice.fromJson(alter(oneNotice(), ['NoticeId'], '12345')), 'NoticeId'],
    ['"Details" is missing', 'MarketNotice', () => MarketNotice.fromJson(alter(oneNotice(), ['Details'], DELETE)), 'Details'],
    ['"Summary" is a timestamp', 'MarketNotice', () => MarketNotice.fromJson(alter(oneNotice(), ['Summary'], at('2023-03-01T00:00:00Z'))), 'Summary'],
    ['a listed notice lacks "Type"', 'MarketNoticeList', () => MarketNoticeList.fromJson(alter(latestNotices(), ['MarketNotices', 2, 'Type'], DELETE)), 'MarketNotices[2].Type'],
    ['a listed notice is a string', 'MarketNoticeList', () => MarketNoticeList.fromJson(alter(latestNotices(), ['MarketNotices', 0], 'notice')), 'MarketNotices[0]'],
    ['"MarketNotices" is a map', 'MarketNoticeList', () => MarketNoticeList.fromJson({ MarketNotices: { 0: notice(1, 'one') } }), 'MarketNotices'],
  ])('%s', (_case, record, convert, keyPath) => {
    const error = conversionError(convert);
    expect(error.key).toBe(keyPath);
    expect(error.record).toBe(record);
    // The message has to quote the whole path, so a logged error text alone locates the faulty
    // value.
    expect(error.message).toContain(`"${keyPath}"`);
  });
});
