import type { ShareOutcome } from '../share/share.port';
import type { ExportedFile, FileExportPort } from './file-export.port';

/** A download of the file, under its name. */
export class WebFileExport implements FileExportPort {
  async hand(file: ExportedFile): Promise<ShareOutcome> {
    try {
      const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.click();
      // The download has taken the blob by the next task; a kept address would hold it in memory.
      setTimeout(() => URL.revokeObjectURL(address), 0);
      return 'shared';
    } catch (error) {
      console.warn('The browser refused the download', error);
      return 'failed';
    }
  }
}
