/**
 * Live samples waiting for the beat detector's next batch. One list for the
 * whole run of the app: the detector keeps its rhythm across screen visits.
 */
export const algorithmBleDataArr: number[] = [];
