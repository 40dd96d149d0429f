import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Lets code outside a screen (the HTTP client) change the route. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Does nothing until the navigation container is attached. */
export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
}

export function push(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}
