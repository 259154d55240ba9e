/*
 * Checks the pie builders as pure functions: a description goes in, and the returned option
 * object, label text, tooltip markup or radius is compared, with no chart instance or canvas made.
 * The cases share one description and spread changed fields over a copy, so none alters what
 * another sees. Sizes and text widths are passed in as plain numbers, which keeps the radius
 * arithmetic exact.
 */
import { describe, expect, it } from 'vitest';
import type { PieChartDescription } from './chart-description';
import { pieLabelText, pieOptions, pieRadius, pieTooltipHtml } from './pie-options';

/**
 * The last slice has a zero value and no colour, to show that it is still drawn and gets no
 * itemStyle.
 */
const fuelPie: PieChartDescription = {
  kind: 'pie',
  orientation: 'portrait',
  labelFormat: 'nameAndPercent',
  tooltipTemplate: '{value} MW',
  slices: [
    { name: 'Coal', value: 12000, color: '#795548' },
    { name: 'Gas', value: 1500, color: '#F44336' },
    { name: 'Other', value: 0 },
  ],
};

/**
 * With the default size of 0 by 0 the radius falls back to '50%', so cases that don't concern size
 * can leave it out.
 */
function seriesOf(description: PieChartDescription, width = 0, height = 0) {
  const series = pieOptions(description, { width, height }).series;
  // The option type also allows a single series object or none; the throw narrows it before the
  // cast.
  if (!Array.isArray(series) || !series[0]) throw new Error('expected one pie series');
  return series[0] as Record<string, unknown> & { data: Record<string, unknown>[] };
}

describe('pieOptions', () => {
  it('draws one full pie of every slice, in order, with its colour', () => {
    const series = seriesOf(fuelPie);
    expect(series.type).toBe('pie');
    expect(series.data).toEqual([
      { name: 'Coal', value: 12000, itemStyle: { color: '#795548' } },
      { name: 'Gas', value: 1500, itemStyle: { color: '#F44336' } },
      { name: 'Other', value: 0 },
    ]);
    expect(typeof series.radius === 'string' || typeof series.radius === 'number').toBe(true);
  });

  it('labels the slices outside, joined by a straight line 1 px wide', () => {
    const series = seriesOf(fuelPie);
    expect(series.label).toMatchObject({ show: true, position: 'outside' });
    expect(series.labelLine).toMatchObject({ show: true, smooth: false, lineStyle: { width: 1 } });
    expect(series.avoidLabelOverlap).toBe(true);
    expect(series.percentPrecision).toBe(1);
  });

  it('shows its tooltip on a tap, with no legend', () => {
    const option = pieOptions(fuelPie);
    expect(option.tooltip).toMatchObject({ trigger: 'item', triggerOn: 'click', renderMode: 'html' });
    expect((option as Record<string, unknown>).legend).toBeUndefined();
  });

  it.each<[PieChartDescription['labelFormat'], string]>([
    ['nameAndPercent', 'Coal: 52.3%'],
    ['percent', '52.3%'],
    ['name', 'Coal'],
    [undefined, 'Coal'],
  ])('labels a slice by %s as %j', (labelFormat, text) => {
    // The percentage is taken from the point, not worked out from the slices: 12000 of 13500 would
    // give 88.9%, not 52.3%.
    expect(pieLabelText({ ...fuelPie, labelFormat }, { dataIndex: 0, name: 'Coal', percent: 52.3 })).toBe(text);
  });

  it("puts a slice's own label before the chart's format", () => {
    // The two percentages differ on purpose, so the result tells which source was used.
    const description = { ...fuelPie, slices: [{ name: 'Coal', value: 1, label: 'Coal: 52.4%' }] };
    expect(pieLabelText(description, { dataIndex: 0, name: 'Coal', percent: 52.3 })).toBe('Coal: 52.4%');
  });

  it.each<[PieChartDescription, string]>([
    [fuelPie, '12000 MW'],
    [{ ...fuelPie, tooltipTemplate: undefined }, 'Coal: 12000'],
    [{ ...fuelPie, slices: [{ name: '<i>Coal</i>', value: 5 }], tooltipTemplate: undefined }, '&lt;i&gt;Coal&lt;/i&gt;: 5'],
  ])('writes the tooltip %#', (description, html) => {
    // Only the index is passed, so name and value must come from the description's slice.
    expect(pieTooltipHtml(description, { dataIndex: 0 })).toBe(html);
  });

  it('sizes the pie so the widest label and its line fit beside it', () => {
    const measure = (text: string) => text.length * 7;
    // Height leaves 300 - 34 = 266 px, so width decides. The lower bound, 15% of the shorter side,
    // is also 54 here.
    const radius = pieRadius(fuelPie, { width: 360, height: 600, measureText: measure });
    // "Other: 100.0%" is 13 characters: 91 px of text, 27 px of line and gap, 8 px of margin.
    expect(radius).toBe(180 - 91 - 27 - 8);
    // Now height decides: 116 px against 400 - 126 = 274 px by width.
    expect(pieRadius(fuelPie, { width: 800, height: 300, measureText: measure })).toBe(150 - 10 - 16 - 8);
    expect(pieRadius(fuelPie, { width: 0 })).toBe('50%');
  });
});
