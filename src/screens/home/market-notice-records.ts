// Records of the market notices: one notice per document of the notices collection, and the list
// of the latest notices in its document "latest".
//
// Every listed key is required with its type; a missing key or a value of another type throws a
// RecordError naming the record and the key path, and a failed notice fails the whole list.
//
// "NoticeId" is an integer key: the Firestore JS SDK hands every stored number over as a JS number,
// so a whole-valued real (12345.0) cannot be told from an integer. A number with a fraction fails;
// a whole number passes.

import {
  asRecord,
  assignRecord,
  readInteger,
  readMapList,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';

/** One market notice. */
export class MarketNotice {
  /** The notice's number, a whole number. */
  declare readonly noticeId: number;
  /** The notice's type, shown as stored. */
  declare readonly type: string;
  /** One-line summary. */
  declare readonly summary: string;
  /** Full text. */
  declare readonly details: string;
  /** When the notice was issued. */
  declare readonly issueDateUtc: Date;

  constructor(fields: RecordFields<MarketNotice>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): MarketNotice {
    return asRecord(
      'MarketNotice',
      () =>
        new MarketNotice({
          noticeId: readInteger(map, 'NoticeId'),
          type: readString(map, 'Type'),
          summary: readString(map, 'Summary'),
          details: readString(map, 'Details'),
          issueDateUtc: readTimestamp(map, 'IssueDateUtc'),
        }),
    );
  }
}

/** The document "latest" of the notices collection: its "MarketNotices" list, in list order. */
export class MarketNoticeList {
  declare readonly notices: readonly MarketNotice[];

  constructor(fields: RecordFields<MarketNoticeList>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): MarketNoticeList {
    return asRecord(
      'MarketNoticeList',
      () => new MarketNoticeList({ notices: Object.freeze(readMapList(map, 'MarketNotices', MarketNotice.fromJson)) }),
    );
  }
}
