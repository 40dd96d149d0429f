import { appGlobals } from './appGlobals';

// The native answer with the version name can come after the code that needs it.
const waiting: ((name: string) => void)[] = [];

/** Writes `version_x` and hands it to everyone waiting for it. */
export function setAppVersion(name: string): void {
  appGlobals.version_x = name;
  for (const resolve of waiting.splice(0)) resolve(name);
}

/** The installed version name, once the native answer has come (never, if it does not). */
export function appVersionKnown(): Promise<string> {
  if (appGlobals.version_x !== undefined) return Promise.resolve(appGlobals.version_x);
  return new Promise(resolve => waiting.push(resolve));
}
