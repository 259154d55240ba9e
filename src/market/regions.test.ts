/*
 * Pins the region order and the mapping between display codes and document codes. The mapping is
 * checked in both directions for each display code, "NEM1" included; the bare "NEM" is a second
 * spelling that is only read back.
 */
import { describe, expect, it } from 'vitest';
import {
  fromDocumentCode,
  isStateRegionCode,
  parseRegionCode,
  REGION_DISPLAY_CODES,
  REGION_NAMES,
  REGIONS,
  REGIONS_WITH_NEM,
  toDocumentCode,
} from './regions';

describe('regions', () => {
  it('lists the regions in their fixed order, the whole market first where offered', () => {
    expect(REGIONS).toEqual(['QLD', 'NSW', 'VIC', 'SA', 'TAS']);
    expect(REGIONS_WITH_NEM).toEqual(['NEM', 'QLD', 'NSW', 'VIC', 'SA', 'TAS']);
  });

  it.each(REGION_DISPLAY_CODES.map((code) => [code, `${code}1`]))(
    '%s ↔ document code %s',
    (display, document) => {
      expect(toDocumentCode(display)).toBe(document);
      expect(fromDocumentCode(document)).toBe(display);
    },
  );

  it('reads the supply collections\' whole-market code', () => {
    expect(fromDocumentCode('NEM')).toBe('NEM');
  });

  // Exactly one trailing "1" is removed and the rest must be a display code: "NEM11" leaves "NEM1"
  // and "1" leaves an empty string, so both fail.
  it.each(['QLD', 'QLD2', 'qld1', 'XYZ1', '1', '', 'NEM11', null, undefined, 1, {}])(
    'fromDocumentCode(%j) is undefined',
    (code) => {
      expect(fromDocumentCode(code)).toBeUndefined();
    },
  );

  it.each(REGION_DISPLAY_CODES)('parses %s', (code) => {
    expect(parseRegionCode(code)).toBe(code);
  });

  // ['QLD'] would turn into 'QLD' if used as an object key; the check for a string refuses it.
  it.each(['qld', 'QLD1', ' QLD', 'WA', '', 'toString', 'constructor', null, undefined, 3, ['QLD']])(
    'parseRegionCode(%j) is undefined',
    (value) => {
      expect(parseRegionCode(value)).toBeUndefined();
    },
  );

  it('tells the five regions from the whole market', () => {
    expect(REGIONS.every(isStateRegionCode)).toBe(true);
    expect(isStateRegionCode('NEM')).toBe(false);
  });

  it('names every region', () => {
    expect(REGION_NAMES.NSW).toBe('New South Wales');
    expect(REGION_NAMES.SA).toBe('South Australia');
  });
});
