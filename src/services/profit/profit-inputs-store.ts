import { Injectable, inject, signal } from '@angular/core';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
import { TabsPort } from '../../platform/tabs/tabs.port';
import { PROFIT_FIELDS, ProfitField } from './profit-calculator';
import { retyped } from './profit-format';
import { isRecord } from '../content/records';
import { SerialQueue } from '../serial-queue';

/**
 * The calculator's texts kept for one product. A buy or sell price that is absent follows the
 * record; present, it is the user's own, even when empty.
 */
export type KeptTexts = Partial<Record<ProfitField, string>>;

/** The key of a product's kept texts, by its identity. */
export const profitInputsKey = (identity: string) => `profit-inputs:${identity}`;

/**
 * The texts of a stored value and the language they were typed in (null for values kept before
 * the language was kept with them); `damaged` when any part of it was not one.
 */
export function parseKeptTexts(value: unknown): {
  texts: KeptTexts;
  lang: string | null;
  damaged: boolean;
} {
  if (value === undefined) return { texts: {}, lang: null, damaged: false };
  if (!isRecord(value) || !isRecord(value['texts']))
    return { texts: {}, lang: null, damaged: true };
  const stored = value['texts'];
  const texts: KeptTexts = {};
  for (const field of PROFIT_FIELDS) {
    const text = stored[field];
    if (typeof text === 'string') texts[field] = text;
  }
  const known = Object.keys(stored).filter((key) => key in texts).length;
  const lang = typeof value['lang'] === 'string' && value['lang'] ? value['lang'] : null;
  const badLang = 'lang' in value && lang === null;
  return { texts, lang, damaged: badLang || known !== Object.keys(stored).length };
}

export type KeptRead =
  | { readonly kind: 'read'; readonly texts: KeptTexts; readonly damaged: boolean }
  | { readonly kind: 'failed' };

const PREFIX = profitInputsKey('');

/**
 * The calculator's texts on the device, one entry per product; writes land in order, in this tab
 * and across tabs. A write changes only the fields typed here since they were last read, so two
 * tabs on one product keep each other's fields.
 */
@Injectable({ providedIn: 'root' })
export class ProfitInputsStore {
  private readonly db = inject(KeyValuePort).store('kept');
  private readonly tabs = inject(TabsPort);
  private readonly writes = new SerialQueue();
  /** Each product's texts as last read or written here, with their language. */
  private readonly known = new Map<string, { texts: KeptTexts; lang: string }>();

  /** The product whose texts another tab changed last; a new value at each change. */
  readonly changedElsewhere = signal<{ readonly identity: string } | null>(null);

  constructor() {
    this.tabs.listen((name) => {
      if (name.startsWith(PREFIX))
        this.changedElsewhere.set({ identity: name.slice(PREFIX.length) });
    });
  }

  /**
   * The product's texts as they read in `lang`. Texts kept with another language are rewritten
   * so each still means what was typed; texts kept without one are read as typed in `lang`.
   */
  async read(identity: string, lang: string): Promise<KeptRead> {
    try {
      const read = parseKeptTexts(await this.db.get(profitInputsKey(identity)));
      const texts = retyped(read.texts, read.lang ?? lang, lang);
      this.known.set(identity, { texts, lang });
      return { kind: 'read', texts, damaged: read.damaged };
    } catch (error) {
      console.warn('Could not read the kept calculator values', error);
      return { kind: 'failed' };
    }
  }

  /**
   * Keeps `texts`, typed in `lang`; resolves whether the device kept them. A refused write
   * leaves the stored ones as they were.
   */
  write(identity: string, texts: KeptTexts, lang: string): Promise<boolean> {
    const key = profitInputsKey(identity);
    return this.writes.run(() =>
      this.tabs.exclusive(key, async () => {
        try {
          const read = parseKeptTexts(await this.db.get(key));
          const stored = retyped(read.texts, read.lang ?? lang, lang);
          const last = this.known.get(identity);
          const known = last ? retyped(last.texts, last.lang, lang) : {};
          const next: KeptTexts = { ...stored };
          for (const field of PROFIT_FIELDS) {
            if (texts[field] === known[field]) continue;
            if (texts[field] === undefined) delete next[field];
            else next[field] = texts[field];
          }
          await this.db.set(key, { texts: next, lang });
          this.known.set(identity, { texts: next, lang });
          this.tabs.announce(key);
          return true;
        } catch (error) {
          console.warn('Could not keep the calculator values', error);
          return false;
        }
      }),
    );
  }
}
