import { Injectable } from '@angular/core';
import { ShareContent, ShareOutcome, SharePort } from './share.port';

/**
 * The Web Share API where the browser has it (phones, some desktops), else the clipboard. A
 * share the browser refuses (no user gesture left, a policy) falls back to the clipboard too.
 */
@Injectable()
export class WebShare extends SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, text: content.text, url: content.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        console.debug('The share sheet refused; copying the link instead', error);
      }
    }
    try {
      await navigator.clipboard.writeText(content.url);
      return 'copied';
    } catch (error) {
      console.debug('The clipboard refused the link', error);
      return 'failed';
    }
  }
}
