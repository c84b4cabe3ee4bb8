import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareContent, ShareOutcome, SharePort } from './share.port';

// What both platforms' plugins reject with when the user closes the sheet, or taps twice.
const CANCELLED = /cancel|in progress/i;

/** The system share sheet. */
@Injectable()
export class CapacitorShare extends SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      // Android takes only http and file addresses as `url`: a scheme link travels in the text.
      const web = /^https?:/i.test(content.url);
      await Share.share({
        title: content.title,
        text: web ? content.text : `${content.text}\n${content.url}`,
        ...(web ? { url: content.url } : {}),
        dialogTitle: content.title,
      });
      return 'shared';
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error)))
        return 'cancelled';
      console.warn('The share sheet failed', error);
      return 'failed';
    }
  }
}
