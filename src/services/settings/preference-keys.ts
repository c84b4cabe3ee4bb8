/** Keys of the device preferences. */
export const PrefKey = {
  showSliding: '_showsliding_',
  defaultLang: '_defaultlang_',
  notification: '_notification_',
  notes: 'notes',
  /** 'system', 'light' or 'dark' (index.html reads it too, before the first paint). */
  appearance: '_appearance_',
} as const;
