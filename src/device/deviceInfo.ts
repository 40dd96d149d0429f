import { hex2int, hex2String, hexToDec } from './ConvertUtils';
import { DEFAULT_SAMPLE_RATE } from './protocol';

/** Device information as callers and listeners get it; the older layout has no version, name or rate. */
export interface BleDeviceInfo {
  protocolVersion?: string;
  deviceName?: string;
  Model: string;
  HW: string;
  FW: string;
  SN: string;
  /** Battery charge in percent. */
  ADC: number;
  SampleRate?: number;
}

/** Reads length-prefixed fields; a field that runs past the end is `null`. */
function fieldReader(hex: string) {
  let pos = 0;
  return {
    hasMore: () => pos + 2 <= hex.length,
    next(): string | null {
      if (pos + 2 > hex.length) return null;
      const length = hex2int(hex.substr(pos, 2));
      const end = pos + 2 + length * 2;
      if (Number.isNaN(length) || end > hex.length) {
        pos = hex.length;
        return null;
      }
      const field = hex.slice(pos + 2, end);
      pos = end;
      return field;
    },
  };
}

/** Little-endian unsigned value of a field of any length up to 4 bytes. */
const unsignedOf = (hex: string) => (hex ? hexToDec(hex.slice(0, 8)) : 0);

/**
 * Newer firmware: name, firmware, serial, battery, sample rate, then an optional
 * model and hardware version, each one length byte and its bytes. Null when a
 * field that must be there is cut short.
 */
export function readNewDeviceInfo(data: string, versionHex: string): BleDeviceInfo | null {
  const fields = fieldReader(data);
  const name = fields.next();
  const firmware = fields.next();
  const serial = fields.next();
  const battery = fields.next();
  const rate = fields.next();
  if (name === null || firmware === null || serial === null || !battery || rate === null)
    return null;
  let Model = '';
  let HW = '';
  if (fields.hasMore()) {
    const model = fields.next();
    if (model) {
      const text = hex2String(model).trim();
      if (model.length / 2 > 7) {
        // Model and hardware version share one field, separated by a blank.
        const pieces = text.split(/ +/);
        Model = pieces[0] ?? '';
        HW = pieces[1] ?? '';
      } else {
        Model = text;
        const hardware = fields.hasMore() ? fields.next() : null;
        if (hardware) HW = hex2String(hardware).trim();
      }
    }
  }
  const SampleRate = unsignedOf(rate);
  return {
    protocolVersion: hex2String(versionHex),
    deviceName: hex2String(name),
    Model,
    HW,
    FW: hex2String(firmware),
    SN: serial.toLowerCase(),
    ADC: hex2int(battery),
    // A rate of 0 would divide the split by zero; such a patch records at the usual rate.
    SampleRate: SampleRate > 0 ? SampleRate : DEFAULT_SAMPLE_RATE,
  };
}

/** Older firmware: firmware text, then 7 serial bytes and the battery byte. Null when shorter than that. */
export function readOldDeviceInfo(data: string): BleDeviceInfo | null {
  const n = Math.floor(data.length / 2);
  if (n < 9) return null;
  return {
    Model: '',
    HW: '',
    FW: hex2String(data.slice(0, (n - 8) * 2)),
    SN: data.slice((n - 8) * 2, (n - 1) * 2).toLowerCase(),
    ADC: hex2int(data.substr((n - 1) * 2, 2)),
  };
}

/** The status record: channel bits, data-type bits, charge state, recorded blocks (and the RR total). */
export interface DeviceStatusFields {
  channel: number;
  dataType: number;
  charge: number;
  FillCount: number;
  /** Newer firmware only. */
  rrTotal?: number;
}

/** Null when the status is shorter than its 8 bytes. */
export function readDeviceStatus(hex: string): DeviceStatusFields | null {
  if (!hex || hex.length < 16) return null;
  const status: DeviceStatusFields = {
    channel: hex2int(hex.substr(0, 2)),
    dataType: hex2int(hex.substr(2, 2)),
    charge: hexToDec(hex.substr(4, 4)),
    FillCount: hexToDec(hex.substr(8, 8)),
  };
  if (Object.values(status).some(Number.isNaN)) return null;
  if (hex.length >= 24) status.rrTotal = hexToDec(hex.substr(16, 8));
  return status;
}
