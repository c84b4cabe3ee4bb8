/*
 * Exercises closeTopOverlay on plain page elements that stand in for Ionic's overlays. The helper
 * gives each one the z-index, hidden class and backdropDismiss that the choice depends on, plus a
 * dismiss that logs the role it receives. Each test empties the body first, because elements left
 * by the previous one would still be found.
 */
import { describe, expect, it } from 'vitest';
import { closeTopOverlay } from './open-overlays';

/** An overlay element as Ionic leaves it in the page; records how it was dismissed. */
function overlay(
  tag: string,
  zIndex: number,
  props: { hidden?: boolean; backdropDismiss?: boolean } = {},
) {
  const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
  el.style.zIndex = String(zIndex);
  if (props.hidden) el.classList.add('overlay-hidden');
  // Left undefined unless given, which counts as dismissible: only an explicit false keeps an
  // overlay up.
  el['backdropDismiss'] = props.backdropDismiss;
  el['dismissed'] = [] as unknown[];
  el['dismiss'] = async (_data: unknown, role: string) => {
    (el['dismissed'] as unknown[]).push(role);
    return true;
  };
  document.body.append(el);
  return el;
}

describe('closeTopOverlay', () => {
  it('closes only the overlay on top, by z-index, as a tap outside would', async () => {
    document.body.replaceChildren();
    const alert = overlay('ion-alert', 20002);
    // An inline sheet comes earlier in the page but lies under the alert.
    const sheet = overlay('ion-modal', 20001);
    // Has the highest z-index but is filtered out as hidden before the sort, so 20002 wins over
    // 20001.
    overlay('ion-popover', 20009, { hidden: true });
    document.body.prepend(sheet);
    expect(await closeTopOverlay()).toBe(true);
    expect(alert['dismissed']).toEqual(['backdrop']);
    expect(sheet['dismissed']).toEqual([]);
  });

  it('takes the press but keeps an overlay that must be answered', async () => {
    document.body.replaceChildren();
    const loading = overlay('ion-loading', 20003, { backdropDismiss: false });
    expect(await closeTopOverlay()).toBe(true);
    expect(loading['dismissed']).toEqual([]);
  });

  it('says so when nothing but a toast or a hidden overlay is shown', async () => {
    document.body.replaceChildren();
    overlay('ion-toast', 20004);
    overlay('ion-alert', 20005, { hidden: true });
    expect(await closeTopOverlay()).toBe(false);
  });
});
