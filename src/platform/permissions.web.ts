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
  /** Permissions asked about with `check`, in order. */
  checks: [] as PermissionName[],
  /** Permissions that `check` reports as not granted. */
  notGranted: new Set<PermissionName>(),
  reset() {
    this.requests.length = 0;
    this.answer = 'granted';
    this.failWith = null;
    this.checks.length = 0;
    this.notGranted.clear();
  },
};

export const permissions: Permissions = {
  async check(name: PermissionName) {
    permissionsStandIn.checks.push(name);
    return !permissionsStandIn.notGranted.has(name);
  },
  async requestMultiple(names: PermissionName[]) {
    permissionsStandIn.requests.push([...names]);
    if (permissionsStandIn.failWith) throw permissionsStandIn.failWith;
    if (permissionsStandIn.answer === 'granted')
      names.forEach(name => permissionsStandIn.notGranted.delete(name));
    return Object.fromEntries(names.map(name => [name, permissionsStandIn.answer]));
  },
};
