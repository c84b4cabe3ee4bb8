import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
import { ListedProduct } from '../product/product-view';
import { TabsPort } from '../../platform/tabs/tabs.port';
import { Product, isRecord } from '../content/records';
import { storedRecord } from '../content/record-limits';
import { asideIn, keepAside } from '../keep-aside';
import { SerialQueue } from '../serial-queue';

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
    if (!isRecord(item) || typeof item['identity'] !== 'string' || !isRecord(item['record']))
      continue;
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
 * time in every tab; `entries` changes only once a write has landed, so a refused write leaves
 * it as it was, and a change another tab made shows here too.
 */
@Injectable({ providedIn: 'root' })
export class ShortlistStore {
  private readonly db = inject(KeyValuePort).store('kept');
  private readonly tabs = inject(TabsPort);
  private readonly changes = new SerialQueue();
  /** A damaged value was kept aside and no screen has said so yet. */
  private untold = false;
  private loaded = false;

  /** Newest first, as last read or written. */
  readonly entries = signal<readonly ShortlistEntry[]>([]);
  readonly identities = computed(() => new Set(this.entries().map((entry) => entry.identity)));
  /**
   * A damaged value is stored and could be kept aside nowhere: no change can be written over it
   * until the user chooses to discard it.
   */
  readonly stuck = signal(false);

  constructor() {
    this.tabs.listen((name) => {
      if (name === SHORTLIST_KEY) void this.load();
    });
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
    return this.change(async () => {
      const raw = await this.stored();
      if (raw === READ_FAILED) return false;
      const { entries, damaged } = parseShortlist(raw);
      this.entries.set(entries);
      this.loaded = true;
      if (!damaged) {
        this.stuck.set(false);
        return true;
      }
      const kept = await this.keepAside(raw);
      this.stuck.set(kept === 'failed');
      if (kept === 'kept') this.untold = true;
      // Safe aside: what could be read replaces it, so it is not met again.
      if (kept !== 'failed') await this.write(entries);
      return true;
    });
  }

  /**
   * Adds the product when its star showed off, or takes it off when it showed on; resolves
   * whether the device kept the change. Another tab may have made it meanwhile: then so be it.
   */
  toggle({ identity, record }: ListedProduct): Promise<boolean> {
    const wanted = this.loaded ? !this.identities().has(identity) : undefined;
    return this.change(async () => {
      // Never build on a list that could not be read: it would replace the real one.
      const raw = await this.stored();
      if (raw === READ_FAILED) return false;
      const { entries, damaged } = parseShortlist(raw);
      if (damaged) {
        const kept = await this.keepAside(raw);
        this.stuck.set(kept === 'failed');
        if (kept === 'failed') {
          this.entries.set(entries);
          return false;
        }
      }
      const on = entries.some((entry) => entry.identity === identity);
      const next =
        on === (wanted ?? !on)
          ? entries
          : on
            ? entries.filter((entry) => entry.identity !== identity)
            : [{ identity, record: storedRecord(record).record, addedAt: Date.now() }, ...entries];
      // What is stored is what shows: on a refused write, the same as before the tap.
      const written = next === entries && !damaged ? true : await this.write(next);
      this.entries.set(written ? next : entries);
      return written;
    });
  }

  /**
   * Replaces a damaged stored value with the entries read from it, whether or not it could be
   * kept aside: the user's way on when it could not. Resolves false when the device refused.
   */
  discardDamaged(): Promise<boolean> {
    return this.change(async () => {
      const raw = await this.stored();
      if (raw === READ_FAILED) return false;
      const { entries, damaged } = parseShortlist(raw);
      if (damaged && !(await this.write(entries))) return false;
      this.entries.set(entries);
      this.stuck.set(false);
      return true;
    });
  }

  /** One change at a time in this tab, and across tabs. */
  private change<T>(task: () => Promise<T>): Promise<T> {
    return this.changes.run(() => this.tabs.exclusive(SHORTLIST_KEY, task));
  }

  private async stored(): Promise<unknown> {
    try {
      return await this.db.get(SHORTLIST_KEY);
    } catch (error) {
      console.warn('Could not read the shortlist', error);
      return READ_FAILED;
    }
  }

  /** Writes the list and tells the other tabs; resolves whether the device kept it. */
  private async write(entries: readonly ShortlistEntry[]): Promise<boolean> {
    try {
      await this.db.set(SHORTLIST_KEY, entries);
    } catch (error) {
      console.warn('Could not write the shortlist', error);
      return false;
    }
    this.tabs.announce(SHORTLIST_KEY);
    return true;
  }

  /** Adds a damaged raw value to the backup list unless it is already there. */
  private keepAside(raw: unknown) {
    return keepAside(raw, [asideIn(this.db, SHORTLIST_BACKUP_KEY, 'shortlist')]);
  }
}

const READ_FAILED = Symbol('read failed');
