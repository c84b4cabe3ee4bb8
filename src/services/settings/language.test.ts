/*
 * Loads the two choices from one fake store and checks how raw text becomes a language or a push
 * state, and that a choice made during a read survives it. `setUp` fills the store before either
 * service is built.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fakes';
import { Language } from './language';
import { PushChoice } from './push-choice';

function setUp(stored: Record<string, string>) {
  const { fakes, providers } = provideFakePlatform();
  for (const [key, value] of Object.entries(stored)) fakes.prefs.values.set(key, value);
  TestBed.configureTestingModule({ providers });
  return {
    prefs: fakes.prefs.values,
    language: TestBed.inject(Language),
    push: TestBed.inject(PushChoice),
  };
}

describe('the stored choices', () => {
  it.each([
    [{}, null, false],
    [{ _defaultlang_: 'fr', _notification_: 'TRUE' }, 'fr', true],
    // Anything else stored runs in English; only "TRUE" is on.
    [{ _defaultlang_: 'de', _notification_: 'true' }, 'en', false],
  ])('%j reads as %s, push %s', async (stored, lang, on) => {
    const { language, push } = setUp(stored);
    expect(await language.load()).toBe(lang);
    expect(language.choice()).toBe(lang);
    expect(await push.load()).toBe(on);
    expect(push.on()).toBe(on);
  });

  it('keeps a choice made while the store was answering, and stores it', async () => {
    const { prefs, language, push } = setUp({ _defaultlang_: 'en', _notification_: 'TRUE' });
    const lang = language.load();
    const on = push.load();
    // Both loads are still waiting, so these two changes raise the counters the loads compare, and
    // the stored values are dropped.
    language.choose('fr');
    push.record(false);
    expect(await lang).toBe('fr');
    expect(await on).toBe(false);
    // Requests share one queue, so once this read answers, both unawaited writes before it have
    // finished.
    await language.load();
    expect(prefs.get('_defaultlang_')).toBe('fr');
    expect(prefs.get('_notification_')).toBe('FALSE');
  });
});
