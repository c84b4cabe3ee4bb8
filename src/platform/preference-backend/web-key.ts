// Plain code, no framework: the page's first scripts read the same entries.

/** Same prefix as the native plugin's web build, so values survive a switch of adapter. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/** Where the web keeps the preference `key` in the page's local storage. */
export const webPreferenceKey = (key: string): string => WEB_PREFERENCE_PREFIX + key;

/**
 * Where the page's own storage holds a copy of a preference its first scripts need, on the web
 * and on a phone alike: a phone keeps its preferences natively, out of their reach.
 */
export const earlyPreference = (key: string): string => `early.${key}`;
