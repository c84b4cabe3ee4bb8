/*
 * Runs loadLearningDocument on fake timers with stubbed dependencies that write to one shared log,
 * so the order of overlay, fetch, dismissal and alert can be checked as a single list. Each test
 * advances the clock by hand, except the failure test, which has to finish without it.
 */
import { FAILED, SHOW_DELAY_MS, loadLearningDocument } from './learning-documents';

function setUp(answers: Record<string, () => Promise<unknown>>) {
  const log: string[] = [];
  // Read through a closure at each currentLang() call, so setLang can change the language while a
  // load is waiting.
  let lang: string | undefined = 'en';
  const deps = {
    fetchDocument: (code: string) => {
      log.push(`fetch ${code}`);
      return answers[code]();
    },
    currentLang: () => lang,
    loading: () => {
      log.push('overlay');
      return { dismiss: async () => void log.push('dismiss') };
    },
    showErrorAlert: async () => void log.push('alert'),
  };
  return { deps, log, setLang: (code: string | undefined) => (lang = code) };
}

describe('loadLearningDocument', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the overlay for one second after the answer, then hands the document over', async () => {
    const { deps, log } = setUp({ en: async () => [{ title: 'A' }] });
    let result: unknown = 'pending';
    void loadLearningDocument(deps).then((value) => (result = value));
    // The async advance also runs pending promise callbacks, so the answer arrives at time 0 and
    // the wait ends at 1000. At 999 the result must still be pending.
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1);
    expect(result).toBe('pending');
    expect(log).toEqual(['overlay', 'fetch en']);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([{ title: 'A' }]);
    expect(log).toEqual(['overlay', 'fetch en', 'dismiss']);
  });

  it('alerts at once on a failure, without the one-second wait', async () => {
    const { deps, log } = setUp({ en: () => Promise.reject(new Error('HTTP 500')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No timer is advanced here, so a wait on the failure path would leave this promise unsettled
    // and time the test out.
    const result = await loadLearningDocument(deps);
    expect(result).toBe(FAILED);
    expect(log).toEqual(['overlay', 'fetch en', 'dismiss', 'alert']);
    warn.mockRestore();
  });

  it('asks for English while no language is set yet', async () => {
    const { deps, log, setLang } = setUp({ en: async () => null });
    setLang(undefined);
    const result = loadLearningDocument(deps);
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS);
    expect(await result).toBeNull();
    expect(log).toContain('fetch en');
  });

  it('fetches again in the new language when the language changes before the cards show', async () => {
    const { deps, log, setLang } = setUp({
      en: async () => [{ title: 'Step' }],
      fr: async () => [{ title: 'Étape' }],
    });
    const result = loadLearningDocument(deps);
    await vi.advanceTimersByTimeAsync(10);
    setLang('fr');
    // The first wait ends at 1000, finds fr instead of en and fetches again; the clock then stands
    // at 1010. The second wait runs from 1000 to 2000, so the overlay is still up here and goes
    // during the next advance.
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS);
    expect(log).toEqual(['overlay', 'fetch en', 'fetch fr']);
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS);
    expect(await result).toEqual([{ title: 'Étape' }]);
    expect(log).toEqual(['overlay', 'fetch en', 'fetch fr', 'dismiss']);
  });
});
