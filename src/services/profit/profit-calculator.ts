import { typedNumber } from '../product/readings';

/** The calculator's fields, in the form's order. */
export const PROFIT_FIELDS = [
  'buy',
  'sell',
  'shipping',
  'paymentFee',
  'platformFee',
  'adCost',
  'refundRate',
] as const;
export type ProfitField = (typeof PROFIT_FIELDS)[number];

/** What the user typed in each field, kept as typed. */
export type ProfitTexts = Readonly<Record<ProfitField, string>>;

export const EMPTY_TEXTS: ProfitTexts = {
  buy: '',
  sell: '',
  shipping: '',
  paymentFee: '',
  platformFee: '',
  adCost: '',
  refundRate: '',
};

const PERCENT_FIELDS: ReadonlySet<ProfitField> = new Set([
  'paymentFee',
  'platformFee',
  'refundRate',
]);
/** Buy and sell prices are needed; an empty cost or rate counts as none. */
const REQUIRED_FIELDS: ReadonlySet<ProfitField> = new Set(['buy', 'sell']);
/**
 * Beyond this a figure loses its cents in floating point, so rounding would mean nothing: no
 * product sells for a trillion.
 */
export const MAX_FIGURE = 1e12;

/** Why a field's text was not taken. */
export type FieldProblem = 'missing' | 'notNumber' | 'negative' | 'overHundred' | 'tooLarge';

/** The calculator's answer: figures rounded for showing, or what stops them. */
export type ProfitResult =
  | {
      readonly kind: 'needs';
      readonly missing: readonly ProfitField[];
      readonly invalid: readonly ProfitField[];
    }
  | {
      readonly kind: 'figures';
      /** Net profit per sale, in money, to the cent. */
      readonly netProfit: number;
      /** Net margin in percent, to one decimal; null when the sell price is zero. */
      readonly marginPercent: number | null;
      /**
       * Break-even return on ad spend, to two decimals: null when the sell price is zero or the
       * product leaves less than a cent before any ad is paid (sold at cost, or at a loss).
       */
      readonly breakEvenRoas: number | null;
    };

export interface ProfitAnswer {
  readonly problems: Partial<Record<ProfitField, FieldProblem>>;
  readonly result: ProfitResult;
}

/**
 * Rounds half away from zero at `digits` decimals, on the decimal figure a person reads: the
 * value is first taken to 15 significant digits, so 2.675 (stored as 2.67499999…) gives 2.68
 * and 0.125 gives 0.13, as a pocket calculator would.
 */
export function roundHalfAway(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent] = Math.abs(value).toExponential(14).split('e');
  const scaled = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`));
  // `|| 0` keeps a rounded -0 from showing as "-0.00".
  return Math.sign(value) * Number(`${scaled}e-${digits}`) || 0;
}

/**
 * A sum of figures no larger than `scale`, to the 15 significant digits those figures hold: what
 * is left of a trillion less 999,999,999,999.99 is 0.01, not the 0.0100098 of floating point.
 */
function heldDigits(value: number, scale: number): number {
  if (scale === 0) return value;
  const decimals = 14 - Math.floor(Math.log10(scale));
  return decimals >= 100 ? value : Number(value.toFixed(Math.max(0, decimals)));
}

/** A field's text as a number in the language's form, or why it cannot be one. */
export function readField(field: ProfitField, text: string, lang: string): number | FieldProblem {
  if (text.trim() === '') return REQUIRED_FIELDS.has(field) ? 'missing' : 0;
  const value = typedNumber(text, lang);
  if (value === null) return 'notNumber';
  if (value < 0) return 'negative';
  if (PERCENT_FIELDS.has(field) && value > 100) return 'overHundred';
  if (value > MAX_FIGURE) return 'tooLarge';
  return value;
}

/**
 * The figures of one sale. Payment and platform fees are percentages of the sell price; a refund
 * gives the sell price back while the product, its shipping and its ad stay paid, so the loss
 * per sale is the refund rate times the sell price.
 */
export function profitAnswer(texts: ProfitTexts, lang: string): ProfitAnswer {
  const problems: Partial<Record<ProfitField, FieldProblem>> = {};
  const values = {} as Record<ProfitField, number>;
  for (const field of PROFIT_FIELDS) {
    const read = readField(field, texts[field], lang);
    if (typeof read === 'number') values[field] = read;
    else problems[field] = read;
  }
  const flagged = PROFIT_FIELDS.filter((field) => problems[field] !== undefined);
  if (flagged.length) {
    return {
      problems,
      result: {
        kind: 'needs',
        missing: flagged.filter((field) => problems[field] === 'missing'),
        invalid: flagged.filter((field) => problems[field] !== 'missing'),
      },
    };
  }
  const { buy, sell, shipping, paymentFee, platformFee, adCost, refundRate } = values;
  const fees = ((paymentFee + platformFee) / 100) * sell;
  const refundLoss = (refundRate / 100) * sell;
  const scale = Math.max(sell, buy, shipping, fees, refundLoss, adCost);
  const beforeAds = heldDigits(sell - buy - shipping - fees - refundLoss, scale);
  const netProfit = heldDigits(beforeAds - adCost, scale);
  const hasSell = sell > 0;
  // To the cent: a sale at cost leaves nothing before ads, not a floating-point crumb to divide by.
  const leftBeforeAds = roundHalfAway(beforeAds, 2) > 0;
  return {
    problems,
    result: {
      kind: 'figures',
      netProfit: roundHalfAway(netProfit, 2),
      marginPercent: hasSell ? roundHalfAway((netProfit / sell) * 100, 1) : null,
      breakEvenRoas: hasSell && leftBeforeAds ? roundHalfAway(sell / beforeAds, 2) : null,
    },
  };
}
