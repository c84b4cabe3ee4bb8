// Plain code, no framework: the screen drawn before the app labels its button by it too.

/**
 * The key of the new-only button's label for `count` new products: the language's own rule for
 * "one" (French takes it for 0 and 1, English for 1 alone).
 */
export function newOnlyKey(count: number, lang: string): 'NEWONLYLABELONE' | 'NEWONLYLABEL' {
  return new Intl.PluralRules(lang).select(count) === 'one' ? 'NEWONLYLABELONE' : 'NEWONLYLABEL';
}
