import type { PermissionAnswer, PermissionName, Permissions } from './permissions.types';

export type { PermissionAnswer, PermissionName, Permissions } from './permissions.types';

/**
 * The browser and the tests have no runtime permissions: every request is
 * recorded and answered as scripted (granted by default, or a failure).
 */
export const permissionsStandIn = {
  requests: [] as PermissionName[][],
  answer: 'granted' as PermissionAnswer,
  failWith: null as Error | null,
  reset() {
    this.requests.length = 0;
    this.answer = 'granted';
    this.failWith = null;
  },
};

export const permissions: Permissions = {
  async requestMultiple(names: PermissionName[]) {
    permissionsStandIn.requests.push([...names]);
    if (permissionsStandIn.failWith) throw permissionsStandIn.failWith;
    return Object.fromEntries(names.map(name => [name, permissionsStandIn.answer]));
  },
};
