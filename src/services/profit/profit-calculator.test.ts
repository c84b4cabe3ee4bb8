import {
  EMPTY_TEXTS,
  ProfitAnswer,
  ProfitTexts,
  profitAnswer,
  roundHalfAway,
} from './profit-calculator';
import { startingText } from './profit-format';
import { numberReading } from '../product/readings';

const sale = (texts: Partial<ProfitTexts>, lang = 'en'): ProfitAnswer =>
  profitAnswer({ ...EMPTY_TEXTS, buy: '4.50', sell: '29.90', ...texts }, lang);

describe('profitAnswer', () => {
  // [case, texts, net profit, margin %, break-even ROAS]
  it.each<[string, Partial<ProfitTexts>, number, number | null, number | null]>([
    ['prices only', {}, 25.4, 84.9, 1.18],
    [
      'every cost',
      { shipping: '3', paymentFee: '2.9', platformFee: '2', adCost: '8', refundRate: '5' },
      11.44,
      38.3,
      1.54,
    ],
    // Refunds give back the sell price; product and shipping stay paid: 29.90 × 10 % lost.
    ['refunds lose the sell price', { refundRate: '10' }, 22.41, 74.9, 1.33],
    ['ads eating exactly the profit', { adCost: '25.40' }, 0, 0, 1.18],
    ['a loss after ads', { adCost: '30' }, -4.6, -15.4, 1.18],
    ['a loss before ads: no ROAS', { buy: '20', shipping: '12', adCost: '1' }, -3.1, -10.4, null],
    ['fees of 100 % leave nothing before ads', { paymentFee: '100' }, -4.5, -15.1, null],
    ['sold at cost: no ROAS', { buy: '29.90' }, 0, 0, null],
    // 10 − 7 − 2.9 − 0.1 is 8e-17 in floating point: still at cost, not a ROAS of 10^17.
    [
      'sold at cost through its fees',
      { buy: '7', sell: '10', shipping: '2.9', paymentFee: '1' },
      0,
      0,
      null,
    ],
    // The record's hand-written forms go through the catalogue's own reader.
    ['"$29.90" and "4,5"', { buy: '4,5', sell: '$29.90' }, 25.4, 84.9, 1.18],
    ['"1,520" and "12 000"', { buy: '1,520', sell: '12 000' }, 10480, 87.3, 1.15],
    ['"25%" in a rate', { sell: '100', buy: '0', paymentFee: '25%' }, 75, 75, 1.33],
    ['zero sell price', { sell: '0', shipping: '2' }, -6.5, null, null],
    ['huge but allowed', { buy: '1', sell: '1000000000000' }, 999999999999, 100, 1],
    // At the bounds a difference keeps only the digits its figures hold: no floating-point noise.
    [
      'a cent left of a trillion',
      { buy: '999999999999.99', sell: '1000000000000' },
      0.01,
      0,
      100000000000000,
    ],
    [
      'a cent left of a trillion in two costs',
      { buy: '999999999999.9', sell: '1000000000000', shipping: '0.09' },
      0.01,
      0,
      100000000000000,
    ],
    [
      'fees of 99.99 % of a trillion',
      { buy: '0', sell: '1000000000000', paymentFee: '99.98', platformFee: '0.01' },
      100000000,
      0,
      10000,
    ],
    // Rounding happens once, on the final figures, half away from zero.
    ['net profit of 0.125 rounds up', { buy: '0', sell: '0.125' }, 0.13, 100, 1],
    ['net profit of -0.125 rounds down', { buy: '0.125', sell: '0' }, -0.13, null, null],
    ['2.675 is read as typed', { buy: '0', sell: '2.675' }, 2.68, 100, 1],
    ['1.005 is read as typed', { buy: '0', sell: '1.005' }, 1.01, 100, 1],
    ['a margin of 33.35 % shows 33.4', { buy: '0', sell: '100', adCost: '66.65' }, 33.35, 33.4, 1],
    ['ROAS of 1/0.3 rounds to 3.33', { buy: '0', sell: '1', shipping: '0.7' }, 0.3, 30, 3.33],
    ['ROAS of 2/0.3 rounds to 6.67', { buy: '0', sell: '2', shipping: '1.7' }, 0.3, 15, 6.67],
    [
      '0.1 − 0.3 shows -0.20; "-0" is no negative cost',
      { buy: '0.3', sell: '0.1', shipping: '-0' },
      -0.2,
      -200,
      null,
    ],
  ])('%s', (_, texts, net, margin, roas) => {
    expect(sale(texts)).toEqual({
      problems: {},
      result: { kind: 'figures', netProfit: net, marginPercent: margin, breakEvenRoas: roas },
    });
  });

  it.each<[string, Partial<ProfitTexts>, number]>([
    ['"2,500" is two and a half', { shipping: '2,500' }, 22.9],
    ['"0,125" and "4,5"', { buy: '0,125', sell: '4,5' }, 4.38],
    ['"1 234,56 €"', { buy: '0', sell: '1 234,56 €' }, 1234.56],
  ])('reads French figures with a decimal comma: %s', (_, texts, net) => {
    expect(sale(texts, 'fr').result).toMatchObject({ netProfit: net });
  });

  it('reads back the prices a record filled in, in either language', () => {
    for (const lang of ['en', 'fr']) {
      const [buy, sell] = [1.125, '0,125 €'].map((price) =>
        startingText(numberReading(price), lang),
      );
      expect(sale({ buy, sell: '29.90' }, lang).result).toMatchObject({ netProfit: 28.78 });
      expect(sale({ buy: '0', sell }, lang).result).toMatchObject({ netProfit: 0.13 });
    }
  });

  it('counts an empty cost or rate as none, and asks for empty prices', () => {
    expect(sale({ shipping: ' ', adCost: '' }).result).toMatchObject({ netProfit: 25.4 });
    expect(profitAnswer(EMPTY_TEXTS, 'en')).toEqual({
      problems: { buy: 'missing', sell: 'missing' },
      result: { kind: 'needs', missing: ['buy', 'sell'], invalid: [] },
    });
  });

  it.each<[Partial<ProfitTexts>, ProfitAnswer['problems']]>([
    [{ shipping: '-2' }, { shipping: 'negative' }],
    [{ buy: '-0.01' }, { buy: 'negative' }],
    [{ adCost: 'about 3' }, { adCost: 'notNumber' }],
    [{ sell: '1.2.3' }, { sell: 'notNumber' }],
    [{ refundRate: '100.5' }, { refundRate: 'overHundred' }],
    [{ platformFee: '150%' }, { platformFee: 'overHundred' }],
    [{ sell: '1e13' }, { sell: 'notNumber' }],
    [{ sell: '10000000000000' }, { sell: 'tooLarge' }],
    [
      { buy: '', paymentFee: 'x' },
      { buy: 'missing', paymentFee: 'notNumber' },
    ],
  ])('flags %j and gives no figures', (texts, problems) => {
    const answer = sale(texts);
    expect(answer.problems).toEqual(problems);
    expect(answer.result.kind).toBe('needs');
  });

  it('says which fields are missing and which are wrong', () => {
    expect(sale({ sell: '', shipping: '-1', refundRate: '200' }).result).toEqual({
      kind: 'needs',
      missing: ['sell'],
      invalid: ['shipping', 'refundRate'],
    });
  });
});

describe('roundHalfAway', () => {
  it.each<[number, number, number]>([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [2.675, 2, 2.68],
    [-2.675, 2, -2.68],
    [1.005, 2, 1.01],
    [0.1 + 0.2, 2, 0.3],
    [-0.004, 2, 0],
    [1.5e-7, 2, 0],
    [0.05, 1, 0.1],
    [123456789012.345, 2, 123456789012.35],
  ])('%s to %s decimals is %s', (value, digits, expected) => {
    expect(Object.is(roundHalfAway(value, digits), expected)).toBe(true);
  });
});
