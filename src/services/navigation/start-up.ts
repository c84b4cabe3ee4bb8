/**
 * The moment the first screen has shown its content. What it does not need (the colours'
 * listener, the device's plugins, push) waits for it rather than competing with it.
 */
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** Resolves once the first screen is shown; later calls resolve at once. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/** Notes that the first screen is shown (its content, or its failure, is up). */
export function noteFirstScreenShown(): void {
  markShown();
}
