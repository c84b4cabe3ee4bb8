import { Injectable, computed, inject, signal } from '@angular/core';
import { DeviceDb } from '../../platform/device-db/device-db.port';
import { productIdentity } from '../product/identity';
import { Product, isRecord } from '../content/records';

export const SHORTLIST_KEY = 'shortlist';
/** Where a stored shortlist that was not readable as one is kept, as a list of raw values. */
export const SHORTLIST_BACKUP_KEY = 'shortlist-backup';

/** A kept product: who it is and a copy of its record, so it opens after it left the store. */
export interface ShortlistEntry {
  readonly identity: string;
  readonly record: Product;
  readonly addedAt: number;
}

/** The entries of a stored value; `damaged` unless every part of it was an entry. */
export function parseShortlist(value: unknown): { entries: ShortlistEntry[]; damaged: boolean } {
  if (value === undefined) return { entries: [], damaged: false };
  if (!Array.isArray(value)) return { entries: [], damaged: true };
  const entries: ShortlistEntry[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    if (!isRecord(item) || typeof item['identity'] !== 'string' || !isRecord(item['record'])) continue;
    if (seen.has(item['identity'])) continue;
    seen.add(item['identity']);
    const addedAt = item['addedAt'];
    entries.push({
      identity: item['identity'],
      record: item['record'] as Product,
      addedAt: typeof addedAt === 'number' && Number.isFinite(addedAt) ? addedAt : 0,
    });
  }
  return { entries, damaged: entries.length !== value.length };
}

export interface ShortlistRead {
  /** The device could not be read: the list shown stays as it was. */
  readonly failed: boolean;
  /** True the first time a damaged stored value is met and kept aside: the user should be told. */
  readonly recovered: boolean;
}

/**
 * The shortlist on the device. Each change is read-modify-write on the list as stored, one at a
 * time; `entries` changes only once a write has landed, so a refused write leaves it as it was.
 */
@Injectable({ providedIn: 'root' })
export class ShortlistStore {
  private readonly db = inject(DeviceDb);
  private tail: Promise<unknown> = Promise.resolve();
  /** A damaged value was kept aside and no screen has said so yet. */
  private untold = false;

  /** Newest first, as last read or written. */
  readonly entries = signal<readonly ShortlistEntry[]>([]);
  readonly identities = computed(() => new Set(this.entries().map((entry) => entry.identity)));

  constructor() {
    // The tiles' stars need the list from the start.
    void this.load();
  }

  /** Reads the list anew; `recovered` is told to one caller only. */
  async read(): Promise<ShortlistRead> {
    const failed = !(await this.load());
    const recovered = this.untold;
    this.untold = false;
    return { failed, recovered };
  }

  private load(): Promise<boolean> {
    return this.serial(async () => {
      let raw: unknown;
      try {
        raw = await this.db.get(SHORTLIST_KEY);
      } catch (error) {
        console.warn('Could not read the shortlist', error);
        return false;
      }
      const { entries, damaged } = parseShortlist(raw);
      this.entries.set(entries);
      if (damaged && (await this.keepAside(raw)) === 'kept') this.untold = true;
      return true;
    });
  }

  /** Adds the product, or takes it off when it is on; resolves whether the device kept it. */
  toggle(record: Product): Promise<boolean> {
    const identity = productIdentity(record);
    return this.serial(async () => {
      let raw: unknown;
      try {
        raw = await this.db.get(SHORTLIST_KEY);
      } catch (error) {
        // Never build on a list that could not be read: it would replace the real one.
        console.warn('Could not read the shortlist', error);
        return false;
      }
      const { entries, damaged } = parseShortlist(raw);
      if (damaged && (await this.keepAside(raw)) === 'failed') return false;
      const next = entries.some((entry) => entry.identity === identity)
        ? entries.filter((entry) => entry.identity !== identity)
        : [{ identity, record, addedAt: Date.now() }, ...entries];
      try {
        await this.db.set(SHORTLIST_KEY, next);
      } catch (error) {
        console.warn('Could not write the shortlist', error);
        // What is stored is what shows: the same as before the tap.
        this.entries.set(entries);
        return false;
      }
      this.entries.set(next);
      return true;
    });
  }

  /** Adds a damaged raw value to the backup list unless it is already there. */
  private async keepAside(raw: unknown): Promise<'was-kept' | 'kept' | 'failed'> {
    try {
      const stored = await this.db.get(SHORTLIST_BACKUP_KEY);
      const kept: unknown[] = Array.isArray(stored) ? stored : stored === undefined ? [] : [stored];
      const key = JSON.stringify(raw);
      if (kept.some((value) => JSON.stringify(value) === key)) return 'was-kept';
      await this.db.set(SHORTLIST_BACKUP_KEY, [...kept, raw]);
      return 'kept';
    } catch (error) {
      console.warn('Could not keep the damaged shortlist aside', error);
      return 'failed';
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
