import type { Router } from './router';

/** Every endpoint of the stand-in; each area adds its own installer here. */
export function installAll(_router: Router): void {}
