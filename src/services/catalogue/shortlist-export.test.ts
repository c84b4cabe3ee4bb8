import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../testing/fakes';
import { UiFeedback } from '../feedback/ui-feedback';
import { ShortlistExport } from './shortlist-export';

function setup() {
  const { fakes, providers } = provideFakePlatform();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideTranslateService(),
      { provide: UiFeedback, useValue: { toast: async (text: string) => void toasts.push(text) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', { CSVTITLE: 'Titre', CSVEXPORTFAILED: 'Échec' });
  translate.use('fr');
  return { share: fakes.fileExport, toasts, exporter: TestBed.inject(ShortlistExport) };
}

describe('ShortlistExport', () => {
  it('hands over one CSV file, headed in the current language and named after the day', async () => {
    const { share, toasts, exporter } = setup();
    await exporter.exportCsv([{ title: 'Écharpe' }, { title: '=1+1' }], new Date(2026, 11, 25));
    expect(share.files).toHaveLength(1);
    const [file] = share.files;
    expect(file).toMatchObject({
      name: 'shortlist-2026-12-25.csv',
      type: 'text/csv;charset=utf-8',
    });
    const rows = file.text.split('\r\n');
    expect(rows[0]).toMatch(/^\ufeffTitre,/);
    expect(rows[1]).toMatch(/^Écharpe,/);
    expect(rows[2]).toMatch(/^"'=1\+1",/);
    expect(toasts).toEqual([]);
  });

  it('says so when the file could not be handed over', async () => {
    const { share, toasts, exporter } = setup();
    share.outcome = 'failed';
    expect(await exporter.exportCsv([])).toBe('failed');
    expect(toasts).toEqual(['Échec']);
  });
});
