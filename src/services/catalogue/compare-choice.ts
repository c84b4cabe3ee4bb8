/** Side by side, two to four products: more would not fit a phone even scrolling. */
export const COMPARE_MAX = 4;
export const COMPARE_MIN = 2;

/**
 * The identities chosen for a comparison after one is ticked or unticked, in the order of
 * `order` (the shortlist's); null when a fifth was asked for, which leaves the choice as it was.
 * An identity no longer in `order` (unstarred meanwhile) drops out.
 */
export function nextChoice(
  chosen: readonly string[],
  identity: string,
  on: boolean,
  order: readonly string[],
): string[] | null {
  const kept = new Set(chosen.filter((id) => id !== identity && order.includes(id)));
  if (on && kept.size >= COMPARE_MAX) return null;
  if (on) kept.add(identity);
  return order.filter((id) => kept.has(id));
}
