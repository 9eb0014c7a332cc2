/** Every key the app uses in local storage. Flags are the texts "true" and "false". */
export const StorageKeys = {
  bookmark: 'bookmark',
  category: 'category',
  users: 'users',
  isPushNotificationEnabled: 'isPushNotificationEnabled',
  isLightColorSelected: 'isLightColorSelected',
} as const;

/** Reads a stored flag: only the exact text "true" is on. */
export function readFlag(key: string): boolean {
  return localStorage.getItem(key) === 'true';
}
