import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareContent, ShareFile, ShareOutcome, SharePort } from './share.port';

// What both platforms' plugins reject with when the user closes the sheet, or taps twice.
const CANCELLED = /cancel|in progress/i;

/** The system share sheet. */
@Injectable()
export class CapacitorShare extends SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    // Android takes only http and file addresses as `url`: a scheme link travels in the text.
    const web = /^https?:/i.test(content.url);
    const text = content.text ?? content.title;
    return this.sheet({
      title: content.title,
      text: web ? text : `${text}\n${content.url}`,
      ...(web ? { url: content.url } : {}),
      dialogTitle: content.title,
    });
  }

  /** The file's text through the sheet: mail, notes and drives take it as it is. */
  shareFile(file: ShareFile): Promise<ShareOutcome> {
    return this.sheet({ title: file.name, text: file.text, dialogTitle: file.name });
  }

  private async sheet(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error)))
        return 'cancelled';
      console.warn('The share sheet failed', error);
      return 'failed';
    }
  }
}
