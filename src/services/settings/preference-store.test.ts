/*
 * Puts a backend with slow writes and instant reads behind the store, so that a read overtaking a
 * write shows up as a wrong value. Each case gets its own backend and store, and warnings are
 * muted because a failing write logs one.
 */
import { TestBed } from '@angular/core/testing';
import { PreferenceBackend } from '../../platform/preference-backend/preference-backend.port';
import { PreferenceStore } from './preference-store';

/** A backend whose writes take longer than its reads, as a real device's may. */
class SlowWriteBackend extends PreferenceBackend {
  readonly values = new Map<string, string>();
  failNext = false;
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (this.failNext) {
      // Cleared before the throw, so one write fails and the one queued behind it goes through.
      this.failNext = false;
      throw new Error('quota exceeded');
    }
    this.values.set(key, value);
  }
}

describe('PreferenceStore', () => {
  let backend: SlowWriteBackend;
  let store: PreferenceStore;
  beforeEach(() => {
    backend = new SlowWriteBackend();
    TestBed.configureTestingModule({
      providers: [{ provide: PreferenceBackend, useValue: backend }],
    });
    store = TestBed.inject(PreferenceStore);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads a key never written as null', async () => {
    expect(await store.get('_showsliding_')).toBeNull();
  });

  it('answers a read with every write issued before it, even unawaited', async () => {
    void store.set('notes', '["a"]');
    void store.set('notes', '["a","b"]');
    // The backend's read has no delay: if it did not wait for the two writes, it would find the
    // map empty and give null.
    expect(await store.get('notes')).toBe('["a","b"]');
  });

  it('reports a failing write as false, and keeps serving later requests', async () => {
    backend.failNext = true;
    const failed = store.set('notes', 'lost');
    const next = store.set('notes', 'kept');
    expect(await failed).toBe(false);
    expect(await next).toBe(true);
    expect(await store.get('notes')).toBe('kept');
  });
});
