import { MenuItem, Select } from '@mui/material';
import { useCallback, useId } from 'react';
import { useSearchParams } from 'react-router';
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../market/interconnectors';
import { MARKET_CODES, type MarketCode } from '../market/markets';
import {
  REGIONS,
  REGIONS_WITH_NEM,
  toDocumentCode,
  type RegionDisplayCode,
  type RegionDocumentCode,
  type StateRegionCode,
} from '../market/regions';
import styles from './selection-row.module.css';

export type SelectionLabel = 'Select region:' | 'Select interconnector:' | 'Select market:';

/** How wide the four cells of a selection row are: empty, label, dropdown, empty. */
export type SelectionWeights = readonly [1, 2, 2, 1] | readonly [1, 3, 3, 1];

export const REGION_ROW_WEIGHTS: SelectionWeights = [1, 2, 2, 1];
export const INTERCONNECTOR_ROW_WEIGHTS: SelectionWeights = [1, 3, 3, 1];

/** The parameter names under which a selection event carries the new and the old value. */
export interface SelectionEventParams {
  readonly new: string;
  readonly old: string;
}

export const REGION_EVENT_PARAMS: SelectionEventParams = { new: 'newRegion', old: 'oldRegion' };
export const INTERCONNECTOR_EVENT_PARAMS: SelectionEventParams = { new: 'newInterconnector', old: 'oldInterconnector' };
export const MARKET_EVENT_PARAMS: SelectionEventParams = { new: 'newMarket', old: 'oldMarket' };

/**
 * What a kind of selection is, whichever screen shows it: the link's parameter it is kept in, the
 * dropdown's label, items and row weights, the parameter names of its analytics event, and the
 * query key of a value (a region's display code followed by "1"; an interconnector or a market as
 * it is).
 */
export interface SelectionKind<V extends string = string, K = unknown> {
  /** The search parameter of the link ("?region=QLD"). */
  readonly param: 'region' | 'market' | 'interconnector' | 'station';
  readonly label: SelectionLabel;
  readonly items: readonly V[];
  readonly weights: SelectionWeights;
  readonly eventParams: SelectionEventParams;
  key(value: V): K;
}

export const REGION_SELECTION: SelectionKind<StateRegionCode, RegionDocumentCode> = Object.freeze({
  param: 'region',
  label: 'Select region:',
  items: REGIONS,
  weights: REGION_ROW_WEIGHTS,
  eventParams: REGION_EVENT_PARAMS,
  key: toDocumentCode,
});

/** The whole market first, then the five regions; "NEM" is queried as "NEM1". */
export const REGION_WITH_NEM_SELECTION: SelectionKind<RegionDisplayCode, RegionDocumentCode> = Object.freeze({
  param: 'region',
  label: 'Select region:',
  items: REGIONS_WITH_NEM,
  weights: REGION_ROW_WEIGHTS,
  eventParams: REGION_EVENT_PARAMS,
  key: toDocumentCode,
});

export const INTERCONNECTOR_SELECTION: SelectionKind<InterconnectorId, InterconnectorId> = Object.freeze({
  param: 'interconnector',
  label: 'Select interconnector:',
  items: INTERCONNECTOR_IDS,
  weights: INTERCONNECTOR_ROW_WEIGHTS,
  eventParams: INTERCONNECTOR_EVENT_PARAMS,
  key: (id: InterconnectorId) => id,
});

export const MARKET_SELECTION: SelectionKind<MarketCode, MarketCode> = Object.freeze({
  param: 'market',
  label: 'Select market:',
  items: MARKET_CODES,
  weights: REGION_ROW_WEIGHTS,
  eventParams: MARKET_EVENT_PARAMS,
  key: (code: MarketCode) => code,
});

/** One dropdown of a screen: its label, its items in order, the value shown and where a pick goes. */
export interface FrameSelection<V extends string = string> {
  readonly label: SelectionLabel;
  readonly items: readonly V[];
  readonly value: V;
  /** Stores the picked value; called for every pick, also of the item already shown. */
  onChange(newValue: V): void;
  /** 1 : 2 : 2 : 1 unless given. */
  readonly weights?: SelectionWeights;
  /**
   * The analytics event of a pick, logged with the new and the old value before the value is
   * stored. Without it the screen's `onChange` is the only thing that hears the pick.
   */
  readonly event?: { readonly name: string; readonly params: SelectionEventParams };
}

/** The class of a cell of each weight. */
const WEIGHT_CLASSES: Readonly<Record<SelectionWeights[number], string>> = {
  1: styles.weight1 ?? '',
  2: styles.weight2 ?? '',
  3: styles.weight3 ?? '',
};

/**
 * A row of four cells side by side: nothing, the centred label, a dropdown as wide as its cell,
 * nothing. `onPick` hears every pick, also of the item already selected (which a plain change
 * handler would not hear), and a change made by typing on the closed dropdown.
 */
export function SelectionRow({ selection, onPick }: { selection: FrameSelection; onPick: (newValue: string) => void }) {
  const labelId = useId();
  const [outer, label, dropdown, trailing] = selection.weights ?? REGION_ROW_WEIGHTS;
  return (
    <div data-testid="selection-row" className={styles.row}>
      <div className={WEIGHT_CLASSES[outer]} />
      <div className={`${WEIGHT_CLASSES[label]} ${styles.text} ${styles.label}`}>
        <p id={labelId} className={styles.labelText}>
          {selection.label}
        </p>
      </div>
      <div className={`${WEIGHT_CLASSES[dropdown]} ${styles.text} ${styles.dropdown}`}>
        <Select
          variant="standard"
          fullWidth
          labelId={labelId}
          value={selection.value}
          onChange={(event) => onPick(event.target.value)}
        >
          {selection.items.map((item) => (
            <MenuItem
              key={item}
              value={item}
              // The dropdown reports no change for the item already selected; its click is heard here.
              onClick={item === selection.value ? () => onPick(item) : undefined}
            >
              {item}
            </MenuItem>
          ))}
        </Select>
      </div>
      <div className={WEIGHT_CLASSES[trailing]} />
    </div>
  );
}

/** A selection kept in the link: its search parameter and its items. */
export interface SelectionParam {
  readonly name: string;
  readonly items: readonly string[];
}

/**
 * A screen's selections kept in the URL's search parameters (`?region=QLD&market=Energy`), so that
 * a deep link opens with them and the back button leaves the screen. A missing or unknown value
 * reads as the first item. A change replaces the current history entry rather than adding one.
 */
export function useSelectionParams(selections: readonly SelectionParam[]): {
  readonly values: Readonly<Record<string, string>>;
  readonly setValue: (name: string, newValue: string) => void;
} {
  const [params, setParams] = useSearchParams();
  const values: Record<string, string> = {};
  for (const { name, items } of selections) {
    const raw = params.get(name);
    const value = items.find((item) => item === raw) ?? items[0];
    if (value === undefined) throw new Error(`The selection "${name}" has no items.`);
    values[name] = value;
  }
  const setValue = useCallback(
    (name: string, newValue: string) =>
      setParams(
        (previous) => {
          const next = new URLSearchParams(previous);
          next.set(name, newValue);
          return next;
        },
        { replace: true },
      ),
    [setParams],
  );
  return { values, setValue };
}

/** One selection kept in the link, as `useSelectionParams` keeps them. */
export function useSelectionParam<V extends string>(
  name: string,
  items: readonly V[],
): { readonly value: V; readonly setValue: (newValue: V) => void } {
  const { values, setValue: setParam } = useSelectionParams([{ name, items }]);
  const setValue = useCallback((newValue: V) => setParam(name, newValue), [name, setParam]);
  return { value: values[name] as V, setValue };
}
