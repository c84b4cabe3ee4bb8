/** Keys of the device preferences. */
export const PrefKey = {
  showSliding: '_showsliding_',
  defaultLang: '_defaultlang_',
  notification: '_notification_',
  notes: 'notes',
} as const;
