/*
 * Checks how a service answer becomes the model that the screens draw, and how the model's chart
 * texts become the boxes of the chart. The parser tests cover section order, key normalising,
 * missing parts and the comparison of two models. The chart tests feed parsed data to
 * `chartContext` for both steps, so they also depend on the parser's key names.
 */
import { describe, expect, it } from 'vitest';
import { chartContext } from './chart';
import { GapPrevidenzialeParser, sameModel } from './parser';
import { step1Answer } from './test-answers';

describe('GapPrevidenzialeParser', () => {
  // Sections are numbered by their place in this array, so dropping the disabled "Spento" would
  // shift the number of whatever follows it.
  it('numbers the form sections in order, a disabled one included, and adds the chart field as a last empty section', () => {
    const model = GapPrevidenzialeParser.parse(step1Answer('K'));
    expect(model.CookieValue).toBe('K');
    expect(model.sections.map((section) => section.widgets.map((widget) => widget.chiave))).toEqual([
      ['Eta', 'DatiGapPrevidenziale.sesso'],
      ['DatiGapPrevidenziale.mensilita', 'Zona', 'Pens', 'Nome'],
      ['Fondo'],
      ['Spento'],
      ['Grafico.eta'],
    ]);
    const [slider] = model.sections[0].widgets;
    // `valoreDefault`, `minimo` and `massimo` arrive here renamed but not converted: the default
    // stays text while the bounds stay numbers.
    expect(slider).toMatchObject({ default: '30', min: 18, max: 65, abilitato: true });
    // The chart's section is never drawn: it has no `abilitato`.
    expect(model.sections[4].widgets[0].abilitato).toBeUndefined();
  });

  // Both spellings of the first code become `grafico-gap-bar-perc`, so "20" overwrites "10".
  it.each([
    [
      'codes with "." and "-" meet under one key, the later value winning',
      [
        { codice: 'grafico.gap.bar.perc', etichetta: '10' },
        { codice: 'grafico-gap-bar-perc', etichetta: '20' },
        { codice: 'grafico.gap-tooltip.valore', etichetta: '1.000' },
      ],
      { 'grafico-gap-bar-perc': '20', 'grafico-gap-tooltip-valore': '1.000' },
    ],
    ['no values', [], {}],
  ])('builds the chart data: %s', (_case, values, data) => {
    // The parts are read by position: the first is the form, the second the chart, whose second
    // field holds the values. The empty object keeps that field in its place.
    const answer = {
      CookieValue: 'K',
      GapPrevidenziale: {
        listaCampi: [{ listaCampi: [] }, { listaCampi: [{}, { valoriDisponibili: values }] }],
      },
    };
    expect(GapPrevidenzialeParser.parse(answer).chartData).toEqual(data);
  });

  it('gives an empty model for an answer without its parts', () => {
    expect(GapPrevidenzialeParser.parse({ CookieValue: 'K', GapPrevidenziale: { listaCampi: [] } })).toEqual({
      CookieValue: 'K',
      sections: [],
      chartData: {},
    });
  });

  // One changed slider value, or a different cookie over equal sections, is enough to make two
  // models differ.
  it('compares models field by field', () => {
    const a = GapPrevidenzialeParser.parse(step1Answer('K'));
    expect(sameModel(a, GapPrevidenzialeParser.parse(step1Answer('K')))).toBe(true);
    expect(sameModel(a, GapPrevidenzialeParser.parse(step1Answer('K', { eta: '31' })))).toBe(false);
    expect(sameModel(a, GapPrevidenzialeParser.parse(step1Answer('L')))).toBe(false);
  });
});

describe('the chart', () => {
  it('titles each box with its label and percentage and adds the euro sign, halves in step 1 and thirds in step 2', () => {
    const { chartData } = GapPrevidenzialeParser.parse(step1Answer());
    const step1 = chartContext(chartData, 1);
    expect(step1.legendLabel).toBe('Andrai in pensione nel');
    expect(step1.legendData).toBe('2058');
    const [month, year] = step1.faces;
    expect(month.income).toMatchObject({ title: 'REDDITO MENSILE (100%)', amount: '2.308 €', height: 100 });
    // The amounts add up, 877 + 1.431 = 2.308, but the heights do not follow the percentages: 38%
    // and 62% both get 50.
    expect(month.retirement.map((box) => [box.title, box.amount, box.height])).toEqual([
      ['GAP DA COLMARE (38%)', '877 €', 50],
      ['PENSIONE MENSILE (62%)', '1.431 €', 50],
    ]);
    expect(year.retirement.map((box) => [box.title, box.amount])).toEqual([
      ['GAP DA COLMARE (38%)', '11.400 €'],
      ['PENSIONE ANNUA (62%)', '18.600 €'],
    ]);
    const [, year2] = chartContext(chartData, 2).faces;
    // The middle box takes 34 so that 33 + 34 + 33 fills the full 100.
    expect(year2.retirement.map((box) => [box.kind, box.height, box.amount])).toEqual([
      ['gap', 33, '11.400 €'],
      ['integrativa', 34, '4.030 €'],
      ['pensione', 33, '18.600 €'],
    ]);
  });
});
