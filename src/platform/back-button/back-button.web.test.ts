import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackOutcome } from './back-button.port';
import { WebBackButton } from './back-button.web';

const guarded = () => history.state?.['brintova-back'] === true;

// One guard for the file: its listeners stay on the window, as they do in the app.
describe('browser back guard', () => {
  let outcome: BackOutcome = 'handled';
  let presses = 0;
  let pushes: ReturnType<typeof vi.spyOn>;
  const afterFrame = () => {
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
  };

  beforeAll(() => {
    history.replaceState(null, '');
    new WebBackButton().start(async () => {
      presses++;
      return outcome;
    });
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    pushes = vi.spyOn(history, 'pushState');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('adds its entry once, after the frame that answers the first input', () => {
    dispatchEvent(new Event('pointerdown'));
    dispatchEvent(new Event('pointerdown'));
    // Nothing in the input's own handling, nor in its frame.
    expect(pushes).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(pushes).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(guarded()).toBe(true);
    dispatchEvent(new Event('keydown'));
    afterFrame();
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it('answers a back press below its entry: set again when handled, passed on at the root', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    history.replaceState(null, '');
    dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(pushes).toHaveBeenCalledTimes(1));
    expect(presses).toBe(1);
    expect(guarded()).toBe(true);

    outcome = 'at-root';
    history.replaceState(null, '');
    dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(presses).toBe(2);
    // Left at the root, the guard comes back with the next input.
    dispatchEvent(new Event('keydown'));
    afterFrame();
    expect(pushes).toHaveBeenCalledTimes(2);
  });
});
