import { Injectable, inject } from '@angular/core';
import { FileExportPort } from '../../platform/file-export/file-export.port';
import { ShareOutcome } from '../../platform/share/share.port';
import { Product } from '../content/records';
import { UiFeedback } from '../feedback/ui-feedback';
import { TranslationService } from '../settings/translation.service';
import { csvFileName, shortlistCsv } from './shortlist-csv';

/** The shortlist handed over as a CSV file, headings in the current language. */
@Injectable({ providedIn: 'root' })
export class ShortlistExport {
  private readonly port = inject(FileExportPort);
  private readonly feedback = inject(UiFeedback);
  private readonly i18n = inject(TranslationService);

  async exportCsv(records: readonly Product[], now = new Date()): Promise<ShareOutcome> {
    const text = shortlistCsv(records, (column) => this.i18n.traduction(column));
    const outcome = await this.port.hand({
      name: csvFileName(now),
      type: 'text/csv;charset=utf-8',
      text,
    });
    if (outcome === 'failed') await this.feedback.toast(this.i18n.traduction('CSVEXPORTFAILED'));
    return outcome;
  }
}
