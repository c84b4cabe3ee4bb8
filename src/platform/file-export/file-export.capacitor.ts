import { Share } from '@capacitor/share';
import { refusedSheet } from '../share/refused-sheet';
import type { ShareOutcome } from '../share/share.port';
import type { ExportedFile, FileExportPort } from './file-export.port';

/**
 * The file's text through the system's share sheet: mail, notes and drives take it as it is.
 * (A file attachment would need a file system plugin to write it first.)
 */
export class CapacitorFileExport implements FileExportPort {
  async hand(file: ExportedFile): Promise<ShareOutcome> {
    try {
      await Share.share({ title: file.name, text: file.text, dialogTitle: file.name });
      return 'shared';
    } catch (error) {
      return refusedSheet(error);
    }
  }
}
