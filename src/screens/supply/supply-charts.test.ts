/*
 * Checks the chart descriptions built from supply records, without rendering anything. Raw
 * documents pass through fromJson first, so the tests cover the path from stored fields to slices
 * and series. The pie tests follow a reading on into the chart options, labels and tooltip; the
 * history tests look at the order of intervals, the stacking and the axis.
 */
import { describe, expect, it } from 'vitest';
import { pieLabelText, pieOptions, pieTooltipHtml } from '../../charts/pie-options';
import type { DocumentData } from '../../store/document-store';
import { SupplyByFuelType, SupplyByFuelTypeHistory } from './records';
import { buildSupplyByFuelTypePie } from './supply-charts';
import { buildFuelTypeMwChart } from './trend-charts';

const t = (iso: string) => new Date(iso);

/**
 * The tuple follows the fuel types' order, Coal to Other, and its fixed length makes the compiler
 * reject a reading with a value left out.
 */
function reading(values: readonly [number, number, number, number, number, number], at = '2023-03-01T14:05:00Z'): DocumentData {
  const [Coal, Gas, Wind, Solar, Hydro, Other] = values;
  return {
    Region: 'NEM',
    IntervalDateTimeUtc: t(at),
    ReadingDateTimeUtc: t(at),
    CoalValue: Coal,
    GasValue: Gas,
    WindValue: Wind,
    SolarValue: Solar,
    HydroValue: Hydro,
    OtherValue: Other,
  };
}

describe('the pie of the latest reading', () => {
  // The values add up to 10000, so each share is the value divided by 100: 266 gives 2.66, shown
  // as 2.7%.
  it('has six slices in the fuel types’ order, zero ones included, each in its colour and labelled with its share', () => {
    // A night: no solar; 52.34 % coal rounds to 52.3.
    const pie = buildSupplyByFuelTypePie(SupplyByFuelType.fromJson(reading([5234, 1500, 2000, 0, 1000, 266])));
    expect(pie.slices.map((s) => [s.name, s.value, s.color, s.label])).toEqual([
      ['Coal', 5234, '#795548', 'Coal: 52.3%'],
      ['Gas', 1500, '#F44336', 'Gas: 15.0%'],
      ['Wind', 2000, '#4CAF50', 'Wind: 20.0%'],
      ['Solar', 0, '#FBC02D', 'Solar: 0.0%'],
      ['Hydro', 1000, '#2196F3', 'Hydro: 10.0%'],
      ['Other', 266, '#9C27B0', 'Other: 2.7%'],
    ]);
  });

  it('hands the chart every slice as read, labels outside, a tap reading "value MW", no legend', () => {
    const pie = buildSupplyByFuelTypePie(SupplyByFuelType.fromJson(reading([12000.5, 0, 0, 0, 0, 0])));
    const option = pieOptions(pie, { width: 360, height: 300 });
    const series = (option.series as { data: unknown[]; label: { position: string } }[])[0]!;
    // Five of the six values are zero, so a length of six shows that empty slices are not dropped
    // on the way to the chart.
    expect(series.data).toHaveLength(6);
    expect(series.label.position).toBe('outside');
    expect((option as Record<string, unknown>).legend).toBeUndefined();
    expect(pieTooltipHtml(pie, { dataIndex: 0 })).toBe('12000.5 MW');
    // The percentage comes in as an argument here, as the chart library would pass it, while the
    // tooltip above reads the megawatts from the slice at dataIndex.
    expect(pieLabelText(pie, { dataIndex: 0, percent: 100 })).toBe('Coal: 100.0%');
    expect(pieLabelText(pie, { dataIndex: 3, percent: 0 })).toBe('Solar: 0.0%');
  });

  // In the first case the total is -100 + 1100 = 1000, which gives shares of -10 % and 110 %. In
  // the second the total is 0, and a plain division would yield NaN.
  it.each([
    ['a negative value has a negative share and the others may pass 100', [-100, 1100, 0, 0, 0, 0], ['Coal: -10.0%', 'Gas: 110.0%']],
    ['a reading with no generation reads 0.0 % throughout, never NaN', [0, 0, 0, 0, 0, 0], ['Coal: 0.0%', 'Gas: 0.0%']],
  ] as const)('%s', (_, values, firstLabels) => {
    const pie = buildSupplyByFuelTypePie(SupplyByFuelType.fromJson(reading(values)));
    expect(pie.slices.slice(0, 2).map((s) => s.label)).toEqual(firstLabels);
    // Looks at all six slices, since the comparison above covers just the first two.
    expect(pie.slices.every((s) => !s.label?.includes('NaN'))).toBe(true);
  });
});

describe('the history chart', () => {
  // Coal, Gas, Wind and Hydro differ by powers of ten, so a value that lands in the wrong series
  // is easy to spot. The 00:10 reading holds 3s and the 00:05 reading 2s, which makes the order of
  // intervals visible in the values too.
  const history = SupplyByFuelTypeHistory.fromJson({
    Region: 'NEM',
    LastIntervalDateTimeUtc: t('2023-03-01T14:10:00Z'),
    // Keys arrive out of order; the chart runs oldest first.
    SupplyByFuelTypeDictionary: {
      '2023-03-02 00:10': reading([3, 30, 300, 0, 3000, 1], '2023-03-01T14:10:00Z'),
      '2023-03-02 00:05': reading([2, 20, 200, 0, 2000, 1], '2023-03-01T14:05:00Z'),
    },
  });

  it('stacks the six fuel types from Coal up, one point per interval in key order, in their colours', () => {
    const chart = buildFuelTypeMwChart(history, 'portrait');
    // The labels are the dictionary keys as day and month without the year: "2023-03-02 00:05"
    // becomes "02/03 00:05". Since the values are compared next, labels and points must have been
    // sorted together.
    expect(chart.categories).toEqual(['02/03 00:05', '02/03 00:10']);
    expect(chart.series.map((s) => [s.name, s.kind, s.stack, s.color, s.values])).toEqual([
      ['Coal', 'stackedArea', 'fuelTypes', '#795548', [2, 3]],
      ['Gas', 'stackedArea', 'fuelTypes', '#F44336', [20, 30]],
      ['Wind', 'stackedArea', 'fuelTypes', '#4CAF50', [200, 300]],
      ['Solar', 'stackedArea', 'fuelTypes', '#FBC02D', [0, 0]],
      ['Hydro', 'stackedArea', 'fuelTypes', '#2196F3', [2000, 3000]],
      ['Other', 'stackedArea', 'fuelTypes', '#9C27B0', [1, 1]],
    ]);
  });

  it('reads MW from 0 on one axis, with the shared time axis, legend below and the chart’s own tooltip', () => {
    const chart = buildFuelTypeMwChart(history, 'landscape');
    // The array allows exactly one axis, but objectContaining ignores properties it does not name,
    // so the absent upper limit needs its own check below.
    expect(chart.axes).toEqual([expect.objectContaining({ labelTemplate: '{value}MW', numberPattern: '###,###', min: 0 })]);
    expect(chart.axes[0]!.max).toBeUndefined();
    expect(chart).toMatchObject({ tooltip: 'default', categoryLabels: 'wrap', legendPosition: 'bottom', orientation: 'landscape' });
  });
});
