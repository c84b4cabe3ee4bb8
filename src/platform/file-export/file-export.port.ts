import { Injectable } from '@angular/core';
import { isNativePlatform } from '../native-platform.capacitor';
import type { ShareOutcome } from '../share/share.port';
import { CapacitorFileExport } from './file-export.capacitor';
import { WebFileExport } from './file-export.web';

/** A file the app made, handed to the user: its name, its type and its text. */
export interface ExportedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/**
 * Hands a file to the user: the share sheet on a phone, a download in a browser. Chosen where it
 * is first asked for rather than at start-up, so that only the screens exporting carry it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new CapacitorFileExport() : new WebFileExport()),
})
export abstract class FileExportPort {
  abstract hand(file: ExportedFile): Promise<ShareOutcome>;
}
