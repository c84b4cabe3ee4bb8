import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { refusedSheet } from './refused-sheet';
import { ShareContent, ShareOutcome, SharePort } from './share.port';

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
      return refusedSheet(error);
    }
  }
}
