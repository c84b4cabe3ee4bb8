import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { LinkOpener } from '../services/link-opener';
import { sanitizeHtml } from '../services/html-sanitizer';
import { httpUrl } from '../services/records';

/**
 * Shows HTML from the content store as formatted text, with unsafe markup removed. A tap on a web
 * link opens it in the in-app browser; the app itself never navigates away.
 */
@Component({
  selector: 'app-rich-text',
  template: '<div class="rich-text" [innerHTML]="safeHtml()"></div>',
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
    .rich-text :is(img) {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'interceptLink($event)' },
})
export class RichTextComponent {
  private readonly links = inject(LinkOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The markup; anything but a string shows nothing. */
  readonly html = input<unknown>('');
  protected readonly safeHtml = computed(() => sanitizeHtml(this.html()));

  protected interceptLink(event: MouseEvent): void {
    // Image-map areas navigate like anchors do.
    const anchor = (event.target as Element | null)?.closest?.('a, area');
    if (!anchor || !this.host.nativeElement.contains(anchor)) return;
    const href = anchor.getAttribute('href') ?? '';
    // A link tap is the link's alone: a card around the text must not act on it too.
    event.stopPropagation();
    // Mail links may leave to the mail app; nothing else may leave the app's own window.
    if (/^mailto:/i.test(href)) return;
    event.preventDefault();
    if (httpUrl(href) !== null) this.links.goToLink(href);
  }
}
