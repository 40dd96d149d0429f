/*
 * Passes permission checks and requests to React Native's PermissionsAndroid. The casts bridge
 * plain string names and the library's narrower types; they check nothing at run time.
 */
import { PermissionsAndroid, type Permission } from 'react-native';
import type { PermissionAnswer, PermissionName, Permissions } from './permissions.types';

export type { PermissionAnswer, PermissionName, Permissions } from './permissions.types';

/** Android's runtime permissions. */
export const permissions: Permissions = {
  check(name: PermissionName) {
    return PermissionsAndroid.check(name as Permission);
  },
  async requestMultiple(names: PermissionName[]) {
    const answers = await PermissionsAndroid.requestMultiple(names as Permission[]);
    return answers as Record<PermissionName, PermissionAnswer>;
  },
};
