import { Injectable } from '@angular/core';
import { isNativePlatform } from '../native-platform.capacitor';
import type { ShareOutcome } from '../share/share.port';

/** A file the app made, handed to the user: its name, its type and its text. */
export interface ExportedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/**
 * Hands a file to the user: the share sheet on a phone, a download in a browser. The adapter
 * loads at the first export rather than at start-up: few sessions export anything.
 */
@Injectable({ providedIn: 'root', useFactory: () => new AdapterOnFirstUse() })
export abstract class FileExportPort {
  abstract hand(file: ExportedFile): Promise<ShareOutcome>;
}

class AdapterOnFirstUse extends FileExportPort {
  private adapter?: Promise<FileExportPort>;

  hand(file: ExportedFile): Promise<ShareOutcome> {
    this.adapter ??= isNativePlatform()
      ? import('./file-export.capacitor').then((m) => new m.CapacitorFileExport())
      : import('./file-export.web').then((m) => new m.WebFileExport());
    return this.adapter.then((adapter) => adapter.hand(file));
  }
}
