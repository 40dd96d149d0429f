// The BLE central of the browser build. A browser has no radio: the web entry
// installs one (the simulated patches) before the app starts, so that nothing
// under src/ knows the simulation.
import type { BleCentral } from './bleCentral.types';

export type { BleCentral } from './bleCentral.types';

let installed: BleCentral | null = null;

export function installBleCentral(central: BleCentral): void {
  installed = central;
}

function current(): BleCentral {
  if (!installed)
    throw new Error('No BLE central: the web entry installs one before the app starts');
  return installed;
}

/** Forwards to the installed central, whenever it was installed. */
export const bleCentral: BleCentral = new Proxy({} as BleCentral, {
  get(_, name: keyof BleCentral) {
    const central = current();
    const member = central[name];
    return typeof member === 'function' ? member.bind(central) : member;
  },
});
