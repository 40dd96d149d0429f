// The recording screen's reading of the patch status as `ConnectedDevice` holds it.
import type { ConnectedDeviceRecord } from '../../common/records';
import { CmdType } from '../../device/protocol';

/** The patch's own header: blocks 0 to 63 of every recording file. */
export const HEADER_BLOCKS = 64;

type Status = Pick<ConnectedDeviceRecord, 'channel' | 'dataType' | 'FillCount'>;

export const isIdle = (s: Status): boolean => s.channel === 0 || s.dataType === 0;
export const isLive = (s: Status): boolean => (s.channel & CmdType.ZAF_CMD_START_STOP_BLE) !== 0;
export const hasRecordedData = (s: Status): boolean => s.FillCount > HEADER_BLOCKS;

export type OpeningDecision = 'resume' | 'startPrompt' | 'addLive' | 'liveNow';

/** What the screen does on opening, from the status last read (no command is sent to decide). */
export function openingDecision(s: Status): OpeningDecision {
  if (isIdle(s)) return hasRecordedData(s) ? 'resume' : 'startPrompt';
  return isLive(s) ? 'liveNow' : 'addLive';
}
