import { Share } from '@capacitor/share';
import type { ShareOutcome } from '../share/share.port';
import type { ExportedFile, FileExportPort } from './file-export.port';

// The link's share sheet reads its refusals alike; the few lines are repeated rather than shared
// so that the start-up code, where that adapter lives, stays as it was.
const CANCELLED = /cancel|in progress/i;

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
      if (CANCELLED.test(error instanceof Error ? error.message : String(error)))
        return 'cancelled';
      console.warn('The share sheet failed', error);
      return 'failed';
    }
  }
}
