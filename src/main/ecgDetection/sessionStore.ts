// The recording screen's stored session flags and wearer values.
import { getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';

/** The values the screen reads back when it opens, in the order they are read. */
export const OPENING_KEYS = [
  StorageKeys.user_phone,
  StorageKeys.check_endtime,
  StorageKeys.userName,
  StorageKeys.userAge,
  StorageKeys.userSex,
  StorageKeys.bleDataBlock,
  StorageKeys.failId,
] as const;

export type OpeningKey = (typeof OPENING_KEYS)[number];

/**
 * Reads each key; `take` gets every value that is there and not empty, in
 * the order of the keys. A failed read leaves the screen's value as it was.
 */
export function readOpeningValues(take: (key: OpeningKey, value: string) => void): Promise<void> {
  return OPENING_KEYS.reduce<Promise<void>>(
    (previous, key) =>
      previous.then(() =>
        getText(key).then(
          value => {
            if (value) take(key, value);
          },
          () => undefined,
        ),
      ),
    Promise.resolve(),
  );
}
