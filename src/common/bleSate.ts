/** Link states of the patch (the name is kept as the code has always spelled it). */
export const BleSate = {
  DISCONNECTED: 'Disconnected',
  CONNECTING: 'Connecting',
  CONNECTED: 'Connected',
} as const;

export type BleSateValue = (typeof BleSate)[keyof typeof BleSate];
