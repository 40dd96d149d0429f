// What `react-native` means in the browser build: react-native-web plus the
// few names that libraries expect of the native runtime.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: (name: string) => {
    throw new Error(`TurboModule ${name} is not available in the browser`);
  },
};
