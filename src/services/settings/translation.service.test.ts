/*
 * Runs TranslationService with ngx-translate over two small in-memory tables, the stored language
 * coming from a fake store. Apart from the first, the cases call `initTranslate` and then flush,
 * so that pending promises settle before a text or the current language is read. The French table
 * lacks one English key on purpose, which makes the fallback visible.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { provideFakePlatform } from '../../testing/fakes';
import { TranslationService } from './translation.service';

const TABLES: Record<string, TranslationObject> = {
  en: { ERROR: 'Error', DELETE: 'Delete', ONLYEN: 'English only' },
  fr: { ERROR: 'Erreur', DELETE: 'Supprimer' },
};

class TableLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // A language without a table gives an error, as a failed download would; the switch to `de`
    // below relies on it.
    return TABLES[lang] ? of(TABLES[lang]) : throwError(() => new Error(`no ${lang}`));
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(storedLang?: string) {
  const { fakes, providers } = provideFakePlatform();
  if (storedLang) fakes.prefs.values.set('_defaultlang_', storedLang);
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideTranslateService({ loader: provideTranslateLoader(TableLoader) }),
    ],
  });
  return TestBed.inject(TranslationService);
}

describe('TranslationService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('gives the key itself before any language is set', () => {
    const i18n = setup();
    expect(i18n.traduction('ERROR')).toBe('ERROR');
    expect(i18n.getCurrentLang()).toBeUndefined();
  });

  it('starts in English when nothing is stored, in the stored language otherwise', async () => {
    const en = setup();
    en.initTranslate();
    await flush();
    expect(en.getCurrentLang()).toBe('en');
    // TestBed refuses new providers once something has been injected, so the second service needs
    // a reset first.
    TestBed.resetTestingModule();
    const fr = setup('fr');
    fr.initTranslate();
    await flush();
    expect(fr.getCurrentLang()).toBe('fr');
    expect(fr.traduction('DELETE')).toBe('Supprimer');
  });

  // ONLYEN is in the English table alone, SETTINGS and STATS in neither, so the rows cover the
  // table in use, the English fallback and the bare key.
  it.each([
    ['en', 'ERROR', 'Error'],
    ['fr', 'ERROR', 'Erreur'],
    ['fr', 'ONLYEN', 'English only'],
    ['fr', 'SETTINGS', 'SETTINGS'],
    ['en', 'STATS', 'STATS'],
  ])('in %s, %s reads %s', async (lang, key, text) => {
    const i18n = setup(lang);
    i18n.initTranslate();
    await flush();
    expect(i18n.traduction(key)).toBe(text);
  });

  it('switches at once to a loaded language, and keeps the language when a table fails', async () => {
    const i18n = setup();
    i18n.initTranslate();
    await flush();
    i18n.use('fr');
    await flush();
    const taken = i18n.traduction('ERROR');
    // English was loaded at the start, so the switch must show with no flush in between.
    i18n.use('en');
    expect(i18n.traduction('ERROR')).toBe('Error');
    expect(taken).toBe('Erreur');
    // There is no table for `de`, so the language in force, English since the switch above, has to
    // stay.
    i18n.use('de');
    await flush();
    expect(i18n.getCurrentLang()).toBe('en');
  });

  it('treats a stored value that is no language as English', async () => {
    const i18n = setup('klingon');
    i18n.initTranslate();
    await flush();
    expect(i18n.getCurrentLang()).toBe('en');
  });
});
