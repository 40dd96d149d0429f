import { LogBox } from 'react-native';

// Screens hand callbacks to the screens they open (`returnData`, `uploadList`,
// `onDismissFullscreen`). The app never saves navigation state, so React
// Navigation's warning about such params is noise; only that one is dropped.
export const NON_SERIALIZABLE_WARNING =
  'Non-serializable values were found in the navigation state';

type Warn = (...args: unknown[]) => void;

/** `warn` without the one warning about callbacks in params. */
export function withoutNonSerializableWarning(warn: Warn): Warn {
  return (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_WARNING)) return;
    warn(...args);
  };
}

let installed = false;

export function quietNonSerializableParamsWarning(): void {
  if (installed) return;
  installed = true;
  LogBox.ignoreLogs([NON_SERIALIZABLE_WARNING]);
  console.warn = withoutNonSerializableWarning(console.warn.bind(console));
}
