import { getText } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';

export type FirstRoute =
  | { name: 'Leader_first' }
  | { name: 'Tab_Page' }
  | { name: 'Login_password_Page'; params: { state: false } };

const readOrEmpty = (key: string) =>
  getText(key).then(
    value => value ?? '',
    () => '',
  );

/**
 * Where the app opens after the splash: the guide until it was finished once,
 * then the tabs for a stored login, else the password login. A failed read
 * counts as empty.
 */
export async function decideFirstRoute(): Promise<FirstRoute> {
  if ((await readOrEmpty(StorageKeys.useFirst)) === '') return { name: 'Leader_first' };
  if ((await readOrEmpty(StorageKeys.loginType)) !== '') return { name: 'Tab_Page' };
  return { name: 'Login_password_Page', params: { state: false } };
}
