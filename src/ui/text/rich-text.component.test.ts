/*
 * Renders the rich text component inside a small host and checks the markup it leaves, the clicks
 * it cancels and the addresses that reach a fake in-app browser. Each test calls render once,
 * which sets up the module and hands back the host's element, then clicks links through dispatched
 * DOM events. The fixture and the fake browser are shared variables that render fills, so they may
 * be read only after it has been awaited.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, provideFakePlatform } from '../../testing/fakes';
import { RichTextComponent } from './rich-text.component';

/**
 * The link beside the component lets a test click an anchor that its handler must not touch.
 */
@Component({
  imports: [RichTextComponent],
  template:
    '<a class="outside" href="https://outside.example/">outside</a><app-rich-text [html]="html()" />',
})
class HostComponent {
  readonly html = signal<unknown>('');
}

describe('RichTextComponent', () => {
  let browser: FakeInAppBrowser;
  let fixture: ComponentFixture<HostComponent>;

  async function render(html: unknown): Promise<HTMLElement> {
    const { fakes, providers } = provideFakePlatform();
    browser = fakes.browser;
    // TestBed refuses new configuration once a component has been created, so a test changes the
    // html signal instead of rendering twice.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...providers] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    // Without zones nothing calls detectChanges here: the signal schedules the drawing and
    // whenStable waits for it.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** Clicks like a person would; returns whether the browser would have followed the link. */
  function click(element: Element): boolean {
    return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  beforeEach(() => {
    // The flag sits on the window, which the tests share; one left set would fail the cases after
    // it.
    delete (window as { __pwned?: unknown }).__pwned;
  });

  it('renders ordinary formatting', async () => {
    const host = await render(
      '<p>One <b>bold</b> <i>and</i><br>two</p><ul><li>a</li></ul><h2>T</h2>',
    );
    const text = host.querySelector('.rich-text')!;
    expect(text.querySelector('b')?.textContent).toBe('bold');
    expect(text.querySelector('i')?.textContent).toBe('and');
    expect(text.querySelectorAll('br, li, h2')).toHaveLength(3);
  });

  it.each([
    '<script>window.__pwned=1</script>',
    '<img src="x" onerror="window.__pwned=1">',
    '<img src="https://cdn.example/a.jpg" onload="window.__pwned=1">',
    '<svg><script>window.__pwned=1</script></svg>',
    '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
    '<a href="javascript:window.__pwned=1">x</a>',
    '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
    '<form><button formaction="javascript:window.__pwned=1">go</button></form>',
    '<details open ontoggle="window.__pwned=1">x</details>',
    '<p style="background:url(javascript:window.__pwned=1)">x</p>',
  ])('leaves nothing that could run: %s', async (html) => {
    const host = await render(html);
    const text = host.querySelector('.rich-text')!;
    expect(text.querySelector('script, iframe, form, button, style, svg, math')).toBeNull();
    for (const element of text.querySelectorAll('*')) {
      for (const attr of element.attributes) {
        expect(attr.name).not.toMatch(/^on|^style$|^srcdoc$|^formaction$/i);
        expect(attr.value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      }
    }
    // Clicks must be cancelled even on an anchor whose href was removed.
    for (const anchor of text.querySelectorAll('a')) expect(click(anchor)).toBe(false);
    // Handlers such as onerror or ontoggle fire from later tasks, so the flag is read after a turn
    // of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    expect(browser.shown).toEqual([]);
  });

  it('opens a web link in the in-app browser instead of leaving the app', async () => {
    const host = await render('<p>See <a href="https://shop.example/x"><b>the shop</b></a></p>');
    // The click starts on the bold text, so the link has to be found among the target's ancestors.
    expect(click(host.querySelector('.rich-text b')!)).toBe(false);
    expect(browser.shown).toEqual(['https://shop.example/x']);
  });

  it('opens a middle click the same way, by the address the link rule reads', async () => {
    const host = await render('<a href=" HTTPS:shop.example\\x ">shop</a>');
    const anchor = host.querySelector('.rich-text a')!;
    expect(anchor.getAttribute('rel')).toBe('noreferrer noopener');
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    expect(anchor.dispatchEvent(middle)).toBe(false);
    // Button 2 is the right button: its event stays uncancelled and adds no second entry to the
    // opened addresses.
    const right = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 });
    expect(anchor.dispatchEvent(right)).toBe(true);
    expect(browser.shown).toEqual(['https://shop.example/x']);
  });

  it('replaces what it shows when the markup changes', async () => {
    const text = (await render('<p>first</p>')).querySelector('.rich-text')!;
    fixture.componentInstance.html.set('<p>second</p>');
    await fixture.whenStable();
    expect(text.innerHTML).toBe('<p>second</p>');
    fixture.componentInstance.html.set(null);
    await fixture.whenStable();
    expect(text.innerHTML).toBe('');
  });

  it('also catches the links of an image map', async () => {
    const host = await render(
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://shop.example/map"></map>' +
        '<img usemap="#m" src="https://cdn.example/a.jpg" alt="">',
    );
    const area = host.querySelector('.rich-text area');
    expect(area).not.toBeNull();
    expect(click(area!)).toBe(false);
    expect(browser.shown).toEqual(['https://shop.example/map']);
  });

  it('leaves mail links to the mail app and links outside the text alone', async () => {
    const host = await render('<a href="mailto:shop@example.com">mail</a>');
    const prevented: boolean[] = [];
    // Runs after the component has had its say; stops jsdom from following the link.
    const record = (event: Event) => {
      prevented.push(event.defaultPrevented);
      event.preventDefault();
    };
    // A link tap goes no further than the text, so the text's own element records it.
    const text = host.querySelector('app-rich-text')!;
    // Two listeners, one record per click: the mail click stops at the text's element, and the
    // outside click never passes through it but reaches the document. Were the mail click to
    // travel on, the list would read false, true, false.
    text.addEventListener('click', record);
    document.addEventListener('click', record);
    try {
      click(host.querySelector('.rich-text a')!);
      click(host.querySelector('a.outside')!);
    } finally {
      text.removeEventListener('click', record);
      // The document outlives this test, and a listener left on it would cancel clicks in later
      // ones.
      document.removeEventListener('click', record);
    }
    expect(prevented).toEqual([false, false]);
    expect(browser.shown).toEqual([]);
  });

  // Each inner array is spread into arguments, so the last case passes an array holding markup,
  // which would show as bold text if it were merely turned into a string.
  it.each([[null], [42], [{ html: '<b>x</b>' }], [['<b>x</b>']]])(
    'shows nothing for %j',
    async (value) => {
      const host = await render(value);
      expect(host.querySelector('.rich-text')!.innerHTML).toBe('');
    },
  );
});
