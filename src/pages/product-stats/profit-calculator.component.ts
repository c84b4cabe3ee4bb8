import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  FieldProblem,
  PROFIT_FIELDS,
  ProfitField,
  ProfitTexts,
  profitAnswer,
} from '../../services/profit/profit-calculator';
import { resultLines, retyped, startingText } from '../../services/profit/profit-format';
import { KeptTexts, ProfitInputsStore } from '../../services/profit/profit-inputs-store';
import { ProductView } from '../../services/product/product-view';
import { defineLateElements } from '../../ui/ionic/ionic-elements';

const LABELS: Readonly<Record<ProfitField, string>> = {
  buy: 'CALCBUY',
  sell: 'CALCSELL',
  shipping: 'CALCSHIPPING',
  paymentFee: 'CALCPAYMENTFEE',
  platformFee: 'CALCPLATFORMFEE',
  adCost: 'CALCADCOST',
  refundRate: 'CALCREFUNDRATE',
};

const PROBLEMS: Readonly<Record<Exclude<FieldProblem, 'missing'>, string>> = {
  notNumber: 'CALCERRNUMBER',
  negative: 'CALCERRNEGATIVE',
  overHundred: 'CALCERRPERCENT',
  tooLarge: 'CALCERRLARGE',
};

/**
 * The record's price each starting figure comes from: the ad cost starts from the cost per
 * acquisition, so the first net profit agrees with the record's own "NET".
 */
const RECORD_PRICES = { buy: 'productCost', sell: 'sellingPrice', adCost: 'cpa' } as const;
type RecordField = keyof typeof RECORD_PRICES;
const RECORD_FIELDS = Object.keys(RECORD_PRICES) as RecordField[];

/** Typing pauses this long before the values are written to the device. */
export const KEEP_AFTER_MS = 500;
/** And this long before a screen reader hears the new results. */
export const ANNOUNCE_AFTER_MS = 1200;

/** Tells each drawn calculator's heading apart: several product views may be open. */
let drawn = 0;

/** The profit of one sale from the user's costs, kept per product on the device. */
@Component({
  selector: 'app-profit-calculator',
  templateUrl: './profit-calculator.component.html',
  styleUrl: './profit-calculator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfitCalculatorComponent implements OnInit {
  private readonly store = inject(ProfitInputsStore);
  private readonly translate = inject(TranslateService);

  readonly product = input.required<ProductView>();

  protected readonly headingId = `profit-calculator-${++drawn}`;
  protected readonly fields = PROFIT_FIELDS;
  protected readonly labels = LABELS;
  /** The fields draw once their element is defined and the kept values are in. */
  protected readonly ready = signal(false);
  protected readonly readNote = signal<'none' | 'damaged' | 'failed'>('none');
  protected readonly keepFailed = signal(false);
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');
  /**
   * What the user typed, and in which language; a buy or sell price left out follows the
   * record.
   */
  private readonly typedIn = signal<{ texts: KeptTexts; lang: string | null }>({
    texts: {},
    lang: null,
  });
  /** What the user typed as it reads in the current language. */
  private readonly kept = computed(() => {
    const { texts, lang } = this.typedIn();
    return lang === null ? texts : retyped(texts, lang, this.lang());
  });
  protected readonly texts = computed<ProfitTexts>(() => {
    const kept = this.kept();
    const { prices } = this.product();
    const start = (field: RecordField) =>
      kept[field] ?? startingText(prices[RECORD_PRICES[field]], this.lang());
    const texts = Object.fromEntries(PROFIT_FIELDS.map((field) => [field, kept[field] ?? '']));
    return {
      ...texts,
      ...Object.fromEntries(RECORD_FIELDS.map((field) => [field, start(field)])),
    } as ProfitTexts;
  });
  protected readonly answer = computed(() => profitAnswer(this.texts(), this.lang()));
  protected readonly lines = computed(() => {
    const { result } = this.answer();
    if (result.kind !== 'figures') return null;
    return resultLines(result, this.lang(), this.product().prices.currency);
  });
  protected readonly ownPrices = computed(() =>
    RECORD_FIELDS.some((field) => this.kept()[field] !== undefined),
  );
  /** What keeps the figures from showing, in words: fields to fill in, fields to correct. */
  protected readonly needs = computed(() => {
    const { result } = this.answer();
    if (result.kind !== 'needs') return [];
    this.lang(); // the words follow the language
    const ask = (key: string, fields: readonly ProfitField[]) =>
      fields.length
        ? [this.say(key, { fields: fields.map((f) => this.say(LABELS[f])).join(', ') })]
        : [];
    return [...ask('CALCNEEDS', result.missing), ...ask('CALCFIX', result.invalid)];
  });
  /** The results as last announced, after typing paused. */
  protected readonly announced = signal('');

  private keepTimer?: ReturnType<typeof setTimeout>;
  private announceTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Another tab changed this product's values: this one shows them too.
    effect(() => {
      const change = this.store.changedElsewhere();
      if (untracked(() => this.ready() && change?.identity === this.product().identity))
        void this.takeChange();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.announceTimer);
      // Leaving the product right after a keystroke still keeps it.
      if (this.keepTimer !== undefined) void this.keepNow();
    });
  }

  async ngOnInit(): Promise<void> {
    const [read] = await Promise.all([
      this.store.read(this.product().identity, untracked(this.lang)),
      defineLateElements('ion-input'),
    ]);
    if (read.kind === 'failed') this.readNote.set('failed');
    else {
      this.typedIn.set({ texts: read.texts, lang: untracked(this.lang) });
      if (read.damaged) this.readNote.set('damaged');
    }
    this.ready.set(true);
  }

  protected problemKey(field: ProfitField): string | null {
    const problem = this.answer().problems[field];
    // An empty price is asked for by the results, not marked as wrong.
    return problem && problem !== 'missing' ? PROBLEMS[problem] : null;
  }

  protected typed(field: ProfitField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.keep({ ...this.kept(), [field]: value });
  }

  /** Texts now meaning what they read as in the current language. */
  private keep(texts: KeptTexts): void {
    this.typedIn.set({ texts, lang: this.lang() });
    this.changed();
  }

  /** Drops the user's prices and ad cost: the fields show the record's again. */
  protected useRecordPrices(): void {
    const { buy: _buy, sell: _sell, adCost: _adCost, ...others } = this.kept();
    this.keep(others);
  }

  private changed(): void {
    clearTimeout(this.keepTimer);
    this.keepTimer = setTimeout(() => void this.keepNow(), KEEP_AFTER_MS);
    clearTimeout(this.announceTimer);
    this.announceTimer = setTimeout(() => this.announce(), ANNOUNCE_AFTER_MS);
  }

  private async takeChange(): Promise<void> {
    // What was typed here lands first; the write keeps the other tab's fields.
    if (this.keepTimer !== undefined) await this.keepNow();
    const lang = this.lang();
    const read = await this.store.read(this.product().identity, lang);
    if (read.kind === 'read') this.typedIn.set({ texts: read.texts, lang });
  }

  private async keepNow(): Promise<void> {
    clearTimeout(this.keepTimer);
    this.keepTimer = undefined;
    const { texts, lang } = this.typedIn();
    const kept = await this.store.write(this.product().identity, texts, lang ?? this.lang());
    this.keepFailed.set(!kept);
  }

  private announce(): void {
    const lines = this.lines();
    const text = lines
      ? lines.map((line) =>
          this.say('CALCLINE', {
            label: this.say(line.labelKey),
            value: line.loss
              ? `${line.figure} ${this.say('CALCLOSS')}`
              : (line.figure ?? this.say(line.noteKey ?? '')),
          }),
        )
      : this.needs();
    this.announced.set(text.join(' '));
  }

  private say(key: string, params?: object): string {
    return this.translate.instant(key, params) as string;
  }
}
