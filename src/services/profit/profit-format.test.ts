import {
  moneyFigure,
  percentFigure,
  ratioFigure,
  resultLines,
  startingText,
} from './profit-format';
import { numberReading } from '../product/readings';

const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('profit figures in each language', () => {
  it.each<[number, string, string | null, string]>([
    [1234.5, 'en', null, '1,234.50'],
    [1234.5, 'fr', null, `1${NNBSP}234,50`],
    [-4.6, 'en', 'USD', '-$4.60'],
    [1234.5, 'fr', 'USD', `1${NNBSP}234,50${NBSP}$`],
    [12, 'en', 'EUR', '€12.00'],
    [0, 'en', 'GBP', '£0.00'],
  ])('money %s in %s with %s reads %j', (value, lang, currency, expected) => {
    expect(moneyFigure(value, lang, currency)).toBe(expected);
  });

  it('writes percentages and ratios in the language', () => {
    expect(percentFigure(84.9, 'en')).toBe('84.9%');
    expect(percentFigure(-15, 'fr')).toBe(`-15,0${NBSP}%`);
    expect(ratioFigure(1.18, 'en')).toBe('1.18');
    expect(ratioFigure(1234, 'fr')).toBe(`1${NNBSP}234,00`);
  });

  it.each<[unknown, string, string]>([
    [29.9, 'en', '29.9'],
    [29.9, 'fr', '29,9'],
    ['$29.90', 'en', '29.9'],
    ['4,5', 'en', '4.5'],
    ['1,520', 'fr', '1520'],
    ['about 10', 'en', ''],
    [undefined, 'en', ''],
    [true, 'en', ''],
  ])('a record price of %j starts the field as %j in %s', (value, lang, expected) => {
    expect(startingText(numberReading(value), lang)).toBe(expected);
  });

  it('explains the figures that cannot be had', () => {
    const notes = (marginPercent: number | null, breakEvenRoas: number | null) =>
      resultLines({ kind: 'figures', netProfit: -1, marginPercent, breakEvenRoas }, 'en', null).map(
        (line) => line.figure ?? line.noteKey,
      );
    expect(notes(null, null)).toEqual(['\u22121.00', 'CALCNOSELL', 'CALCNOSELL']);
    expect(notes(-3.3, null)).toEqual(['\u22121.00', '-3.3%', 'CALCNOROAS']);
    expect(notes(10, 2.5)).toEqual(['\u22121.00', '10.0%', '2.50']);
  });

  it.each<[number, string, string | null, string, boolean]>([
    [-3.2, 'en', 'USD', '\u2212$3.20', true],
    [-1234.5, 'fr', 'EUR', `\u22121${NNBSP}234,50${NBSP}€`, true],
    [-0.004, 'en', 'USD', '$0.00', false],
    [0, 'en', 'USD', '$0.00', false],
  ])('a net profit of %s in %s reads %j, a loss: %s', (netProfit, lang, currency, text, loss) => {
    const [net] = resultLines(
      {
        kind: 'figures',
        netProfit: Number(netProfit.toFixed(2)) || 0,
        marginPercent: 1,
        breakEvenRoas: 1,
      },
      lang,
      currency,
    );
    expect(net).toMatchObject({ figure: text, loss });
  });
});
