import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { LinkOpener } from '../../services/links/link-opener';
import { sanitizeFragment } from '../../services/content/html-sanitizer';

/**
 * Shows HTML from the content store as formatted text, with unsafe markup removed. A tap on a web
 * link opens it in the in-app browser; the app itself never navigates away.
 *
 * The cleaned nodes go in as DOMPurify leaves them: [innerHTML] would write them out, have
 * Angular's sanitizer parse them again and the browser a third time. The allowlists in
 * html-sanitizer.ts keep nothing Angular's sanitizer would take out (its tests hold them to it).
 */
@Component({
  selector: 'app-rich-text',
  template: '<div class="rich-text" #text></div>',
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
  host: { '(click)': 'interceptLink($event)', '(auxclick)': 'interceptLink($event)' },
})
export class RichTextComponent {
  private readonly links = inject(LinkOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly text = viewChild.required<ElementRef<HTMLElement>>('text');

  /** The markup; anything but a string shows nothing. */
  readonly html = input<unknown>('');

  constructor() {
    afterRenderEffect({
      write: () => {
        const fragment = sanitizeFragment(this.html());
        this.text().nativeElement.replaceChildren(...(fragment ? [fragment] : []));
      },
    });
  }

  /** Every activation of a link, by tap, key or middle button, goes through the link rule. */
  protected interceptLink(event: MouseEvent): void {
    // Image-map areas navigate like anchors do.
    const anchor = (event.target as Element | null)?.closest?.('a, area');
    if (!anchor || !this.host.nativeElement.contains(anchor)) return;
    // A right click opens the context menu; the link carries noreferrer for what it offers.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const href = anchor.getAttribute('href') ?? '';
    // A link tap is the link's alone: a card around the text must not act on it too.
    event.stopPropagation();
    // Mail links may leave to the mail app; nothing else may leave the app's own window.
    if (/^mailto:/i.test(href)) return;
    event.preventDefault();
    if (href !== '') this.links.goToLink(href);
  }
}
