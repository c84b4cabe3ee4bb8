import { Injectable } from '@angular/core';
import { ShareContent, ShareFile, ShareOutcome, SharePort } from './share.port';

/**
 * The Web Share API where the browser has it (phones, some desktops), else the clipboard. A
 * share the browser refuses (no user gesture left, a policy) falls back to the clipboard too.
 */
@Injectable()
export class WebShare extends SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, text: content.text ?? content.title, url: content.url };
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

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    try {
      const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.click();
      // The download has taken the blob by the next task; a long-lived address would leak it.
      setTimeout(() => URL.revokeObjectURL(address), 0);
      return 'shared';
    } catch (error) {
      console.warn('The browser refused the download', error);
      return 'failed';
    }
  }
}
