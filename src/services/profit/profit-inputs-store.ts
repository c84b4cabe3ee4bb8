import { Injectable, inject } from '@angular/core';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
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

/** The calculator's texts on the device, one entry per product; writes land in order. */
@Injectable({ providedIn: 'root' })
export class ProfitInputsStore {
  private readonly db = inject(KeyValuePort).store('kept');
  private readonly writes = new SerialQueue();

  async read(identity: string): Promise<KeptRead> {
    try {
      const raw = await this.db.get(profitInputsKey(identity));
      return { kind: 'read', ...parseKeptTexts(raw) };
    } catch (error) {
      console.warn('Could not read the kept calculator values', error);
      return { kind: 'failed' };
    }
  }

  /** Resolves whether the device kept the texts; a refused write leaves the stored ones as they were. */
  write(identity: string, texts: KeptTexts): Promise<boolean> {
    return this.writes.run(async () => {
      try {
        await this.db.set(profitInputsKey(identity), { texts });
        return true;
      } catch (error) {
        console.warn('Could not keep the calculator values', error);
        return false;
      }
    });
  }
}
