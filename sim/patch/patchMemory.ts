// The browser keeps its simulated patches across a reload of the page, as a
// real patch outlives a restart of the app: the patches' states as JSON text.
import { SimPatch, type SimPatchState } from './SimPatch';

const VERSION = 1;

export function patchesText(patches: readonly SimPatch[]): string {
  return JSON.stringify({ version: VERSION, patches: patches.map(p => p.state()) });
}

/** The patches the text describes; null when there is no text or it cannot be read. */
export function patchesFromText(text: string | null): SimPatch[] | null {
  if (!text) return null;
  const made: SimPatch[] = [];
  try {
    const parsed = JSON.parse(text) as { version?: unknown; patches?: unknown } | null;
    if (parsed?.version !== VERSION || !Array.isArray(parsed.patches)) return null;
    for (const state of parsed.patches) made.push(SimPatch.fromState(state as SimPatchState));
    return made;
  } catch (error) {
    for (const p of made) p.dispose();
    console.warn('The kept simulated patches cannot be read; the setting is used', error);
    return null;
  }
}
