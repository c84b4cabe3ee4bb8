import { Injectable, inject, signal } from '@angular/core';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
import { TabsPort } from '../../platform/tabs/tabs.port';
import { PROFIT_FIELDS, ProfitField } from './profit-calculator';
import { isRecord } from '../content/records';
import { SerialQueue } from '../serial-queue';

/**
 * The calculator's texts kept for one product. A buy or sell price that is absent follows the
 * record; present, it is the user's own, even when empty.
 */
export type KeptTexts = Partial<Record<ProfitField, string>>;

/** The key of a product's kept texts, by its identity. */
export const profitInputsKey = (identity: string) => `profit-inputs:${identity}`;

/** The texts of a stored value; `damaged` when any part of it was not one. */
export function parseKeptTexts(value: unknown): { texts: KeptTexts; damaged: boolean } {
  if (value === undefined) return { texts: {}, damaged: false };
  if (!isRecord(value) || !isRecord(value['texts'])) return { texts: {}, damaged: true };
  const stored = value['texts'];
  const texts: KeptTexts = {};
  for (const field of PROFIT_FIELDS) {
    const text = stored[field];
    if (typeof text === 'string') texts[field] = text;
  }
  const known = Object.keys(stored).filter((key) => key in texts).length;
  return { texts, damaged: known !== Object.keys(stored).length };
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
  /** Each product's texts as last read or written here. */
  private readonly known = new Map<string, KeptTexts>();

  /** The product whose texts another tab changed last; a new value at each change. */
  readonly changedElsewhere = signal<{ readonly identity: string } | null>(null);

  constructor() {
    this.tabs.listen((name) => {
      if (name.startsWith(PREFIX))
        this.changedElsewhere.set({ identity: name.slice(PREFIX.length) });
    });
  }

  async read(identity: string): Promise<KeptRead> {
    try {
      const read = parseKeptTexts(await this.db.get(profitInputsKey(identity)));
      this.known.set(identity, read.texts);
      return { kind: 'read', ...read };
    } catch (error) {
      console.warn('Could not read the kept calculator values', error);
      return { kind: 'failed' };
    }
  }

  /** Resolves whether the device kept the texts; a refused write leaves the stored ones as they were. */
  write(identity: string, texts: KeptTexts): Promise<boolean> {
    const key = profitInputsKey(identity);
    return this.writes.run(() =>
      this.tabs.exclusive(key, async () => {
        try {
          const stored = parseKeptTexts(await this.db.get(key)).texts;
          const known = this.known.get(identity) ?? {};
          const next: KeptTexts = { ...stored };
          for (const field of PROFIT_FIELDS) {
            if (texts[field] === known[field]) continue;
            if (texts[field] === undefined) delete next[field];
            else next[field] = texts[field];
          }
          await this.db.set(key, { texts: next });
          this.known.set(identity, next);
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
