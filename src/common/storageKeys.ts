/** Every key the app keeps in the key-value store, in one table. */
export const StorageKeys = {
  // shell and sign-in
  User: 'User',
  isAgreement: 'isAgreement',
  useFirst: 'useFirst',
  loginType: 'loginType',
  token: 'token',
  user_id: 'user_id',
  user_phone: 'user_phone',
  user_info_save: 'user_info_save',
  // Home and recording session
  connectDevice: 'connectDevice',
  device_connects: 'device_connects',
  device_str: 'device_str',
  isAlreadyLocationInfo: 'isAlreadyLocationInfo',
  deviceUpdateFailNumber: 'deviceUpdateFailNumber',
  FW: 'FW',
  check_starttime: 'check_starttime',
  check_endtime: 'check_endtime',
  bluToPhone_complete: 'bluToPhone_complete',
  upload_complete: 'upload_complete',
  zipPath: 'zipPath',
  bleDataBlock: 'bleDataBlock',
  historyList: 'historyList',
  userList: 'userList',
  userName: 'userName',
  userAge: 'userAge',
  userSex: 'userSex',
  failId: 'failId',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
