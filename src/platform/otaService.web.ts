// The browser's and the tests' stand-in of the native firmware-update module.
// On a phone the native module moves the image to the patch in the patch
// maker's protocol; here it writes `fw.bin` in pieces over the BLE central
// (the simulated patch's update service, with the framing documented beside
// the simulated patch) and reports as the native module does: on iOS progress
// and the end on the `SendOtaInfo` events, on Android only its callback.
import { BleUUID } from '../device/protocol';
import { base64ToBytes, bytesToBase64 } from './base64';
import { bleCentral } from './bleCentral';
import { fileSystem } from './fileSystem';
import type { OtaServiceModule } from './nativeModules.types';
import { otaEventsStandIn } from './otaEvents.web';
import { isIOS } from './os';

const OTA_SERVICE = BleUUID.ATT_UUID_AMOTA_SERVICE;
const OTA_RX = BleUUID.ATT_UUID_AMOTA_RX;
const OTA_TX = BleUUID.ATT_UUID_AMOTA_TX;

const PIECE_BYTES = 160;
const ACK_TIMEOUT_MS = 5000;
/** After the iOS reset call is answered, the patch restarts this much later. */
const IOS_RESET_DELAY_MS = 2000;

export const otaStandIn = {
  /** Pause between pieces, ms, so that a browser shows the percent rising; 0 in tests. */
  pieceDelayMs: 0,
  /** Patch of the last transfer, which `otaDeviceReset` restarts. */
  lastDeviceId: '',
  /** Bumped by `reset`: a transfer begun before it never reports. */
  generation: 0,
  reset() {
    this.pieceDelayMs = 0;
    this.lastDeviceId = '';
    this.generation += 1;
  },
};

type Outcome = { ok: true } | { ok: false; code: number | string };

class Link {
  private readonly waiting: { op: number; resolve: (v: Uint8Array | null) => void }[] = [];
  private readonly subscription;
  lost = false;

  constructor(private readonly id: string) {
    this.subscription = bleCentral.monitorCharacteristic(
      id,
      OTA_SERVICE,
      OTA_TX,
      (error, value) => {
        if (error || value === null) {
          this.lost = true;
          for (const w of this.waiting.splice(0)) w.resolve(null);
          return;
        }
        const bytes = base64ToBytes(value);
        const at = this.waiting.findIndex(w => w.op === bytes[0]);
        if (at >= 0) this.waiting.splice(at, 1)[0].resolve(bytes);
      },
    );
  }

  /** Writes and waits for the answer of `op`; null when none came. */
  async ask(bytes: Uint8Array, op: number, timeoutMs = ACK_TIMEOUT_MS): Promise<Uint8Array | null> {
    const answer = new Promise<Uint8Array | null>(resolve => {
      const entry = { op, resolve };
      this.waiting.push(entry);
      setTimeout(() => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        resolve(null);
      }, timeoutMs);
    });
    try {
      await bleCentral.writeWithoutResponse(this.id, OTA_SERVICE, OTA_RX, bytesToBase64(bytes));
    } catch {
      this.lost = true;
      return null;
    }
    return answer;
  }

  close(): void {
    this.subscription.remove();
  }
}

const pause = (ms: number) => new Promise(done => setTimeout(done, ms));

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/** Sends the image; `started` once the patch took the beginning. Undefined when the patch never told the end. */
async function transfer(
  id: string,
  path: string,
  started: () => void,
  progress: (percent: number) => void,
): Promise<Outcome | undefined> {
  let image: Uint8Array;
  try {
    image = base64ToBytes(await fileSystem.readFile(path, 'base64'));
  } catch {
    return { ok: false, code: 'no image' };
  }
  const link = new Link(id);
  try {
    const begun = await link.ask(Uint8Array.from([0x01, ...u32(image.length)]), 0x81);
    if (!begun || begun[1] !== 0) return { ok: false, code: link.lost ? 'link lost' : 'refused' };
    started();
    for (let at = 0, seq = 0; at < image.length; at += PIECE_BYTES, seq++) {
      const piece = image.subarray(at, Math.min(at + PIECE_BYTES, image.length));
      const header = Uint8Array.from([0x02, seq & 0xff, (seq >> 8) & 0xff]);
      const bytes = new Uint8Array(header.length + piece.length);
      bytes.set(header);
      bytes.set(piece, header.length);
      const ack = await link.ask(bytes, 0x82);
      if (!ack || ack[1] !== 0)
        return { ok: false, code: link.lost ? 'link lost' : 'piece refused' };
      progress((100 * (at + piece.length)) / image.length);
      if (otaStandIn.pieceDelayMs > 0) await pause(otaStandIn.pieceDelayMs);
    }
    const end = await link.ask(Uint8Array.of(0x03), 0x83);
    if (!end) return link.lost ? { ok: false, code: 'link lost' } : undefined;
    return end[1] === 0 ? { ok: true } : { ok: false, code: end[1] };
  } finally {
    link.close();
  }
}

async function restart(id: string): Promise<void> {
  const link = new Link(id);
  try {
    await link.ask(Uint8Array.of(0x04), 0x84);
  } finally {
    link.close();
  }
}

export const otaServiceStandIn: OtaServiceModule = {
  update(first, second, filePath, callback) {
    const ios = isIOS();
    // The two platforms' modules take the id and the name in the other order.
    const id = ios ? first : second;
    otaStandIn.lastDeviceId = id;
    const generation = otaStandIn.generation;
    const current = () => generation === otaStandIn.generation;
    if (ios) {
      void transfer(
        id,
        filePath,
        () => current() && callback({ started: true }),
        percent => current() && otaEventsStandIn.emit('sendOtaProcess', { process: percent }),
      ).then(outcome => {
        if (!outcome || !current()) return;
        if (!outcome.ok && outcome.code === 'no image') callback({ started: false });
        otaEventsStandIn.emit('sendOtaUpdateState', { state: outcome.ok ? 0 : 1 });
      });
      return;
    }
    // Android's module does the whole update, the restart included, and then answers.
    void transfer(
      id,
      filePath,
      () => undefined,
      () => undefined,
    ).then(async outcome => {
      if (!current()) return;
      if (outcome?.ok) await restart(id);
      callback(outcome?.ok ? { state: 0 } : { state: 1, reason: outcome?.code ?? 'no end' });
    });
  },
  otaDeviceReset(callback) {
    const id = otaStandIn.lastDeviceId;
    callback(true);
    setTimeout(() => void restart(id), IOS_RESET_DELAY_MS);
  },
};
