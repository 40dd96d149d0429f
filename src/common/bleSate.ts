/** Link states of the patch (the name is kept as the code has always spelled it). */
export const BleSate = {
  Disconnected: 'Disconnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
  // The device link's own spelling of the same three states.
  DISCONNECTED: 'Disconnected',
  CONNECTING: 'Connecting',
  CONNECTED: 'Connected',
} as const;

export type BleSateValue = (typeof BleSate)[keyof typeof BleSate];
