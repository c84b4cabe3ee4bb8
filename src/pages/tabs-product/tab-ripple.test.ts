import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rippleAfterPaint } from './tab-ripple';

type Ripple = HTMLElement & { addRipple(x: number, y: number): Promise<() => void> };

/** A tab button as the bar holds it; `withRipple` gives it Ionic's ripple, recording its starts. */
function tabButton() {
  const button = document.body.appendChild(document.createElement('ion-tab-button'));
  const icon = button.appendChild(document.createElement('ion-icon'));
  const shadow = button.attachShadow({ mode: 'open' });
  button.addEventListener('pointerdown', rippleAfterPaint);
  const starts: number[][] = [];
  const remove = () => {};
  return {
    starts,
    remove,
    tap: () => icon.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    withRipple(): Ripple {
      const ripple = shadow.appendChild(document.createElement('ion-ripple-effect')) as Ripple;
      ripple.addRipple = async (x, y) => {
        starts.push([x, y]);
        return remove;
      };
      return ripple;
    },
  };
}

describe('tab button ripple', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('starts once the frame is painted, at the tapped point, and can still be removed', async () => {
    const button = tabButton();
    const ripple = button.withRipple();
    button.tap();
    button.tap();
    const started = ripple.addRipple(12, 30);
    vi.advanceTimersToNextFrame();
    expect(button.starts).toEqual([]);
    vi.runAllTimers();
    expect(button.starts).toEqual([[12, 30]]);
    expect(await started).toBe(button.remove);
  });

  it('waits for a ripple that is not drawn yet at the first tap', async () => {
    const button = tabButton();
    button.tap();
    const ripple = button.withRipple();
    button.tap();
    void ripple.addRipple(1, 2);
    expect(button.starts).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(button.starts).toEqual([[1, 2]]);
  });
});
