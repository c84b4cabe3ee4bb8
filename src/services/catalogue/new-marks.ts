// Plain code, no framework: the screen drawn before the app marks its tiles by it too.

/** A product stays marked new this long after it was first seen, unless opened before. */
export const NEW_FOR_MS = 3 * 86_400_000;

/** When each product still marked new was first seen, in ms, by identity. */
export type NewMarks = Readonly<Record<string, number>>;

/** A stored value as marks: anything but a record of times reads as none. */
export function readMarks(value: unknown): NewMarks {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([, at]) => typeof at === 'number' && Number.isFinite(at)),
  );
}

/** Whether a product first seen `at` is still new `now`; one seen "later" (a clock put back) is. */
export function stillNew(at: number | undefined, now: number): boolean {
  return at !== undefined && now - at < NEW_FOR_MS;
}

/**
 * The marks after a load listing `listed`, of which `fresh` were not seen before: the fresh
 * ones marked from `now` (or from when they were first marked), the others kept while still new
 * and listed. Products unlisted or past their days drop out, so the marks never grow unbounded.
 * Only the marked and the fresh are visited: a catalogue of half a million lists few of them.
 */
export function nextMarks(
  marks: NewMarks,
  listed: { has(identity: string): boolean },
  fresh: ReadonlySet<string>,
  now: number,
): NewMarks {
  const next: Record<string, number> = {};
  const mark = (id: string, at: number | undefined) => {
    if (listed.has(id) && stillNew(at, now)) next[id] = at!;
  };
  for (const [id, at] of Object.entries(marks)) mark(id, at);
  for (const id of fresh) if (marks[id] === undefined) mark(id, now);
  return next;
}
