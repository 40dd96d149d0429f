import Share from 'react-native-share';
import type { ShareSheet } from './shareSheet.types';

export type * from './shareSheet.types';

/** The phone's share sheet; a user who closes it without sharing is an outcome, not a failure. */
export const shareSheet: ShareSheet = {
  async open(options) {
    const result = await Share.open({ ...options, failOnCancel: false });
    return { shared: !!result.success };
  },
};

export default shareSheet;
