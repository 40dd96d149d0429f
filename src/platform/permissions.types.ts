/** Android runtime permission names, e.g. "android.permission.INTERNET". */
export type PermissionName = string;

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  /** Whether one permission is granted now. */
  check(permission: PermissionName): Promise<boolean>;
  /** One request for several permissions; the answer per permission. */
  requestMultiple(permissions: PermissionName[]): Promise<Record<PermissionName, PermissionAnswer>>;
}
