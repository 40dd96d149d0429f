// The patch's firmware-update service. The framing is the simulation's own;
// the native update module of a real phone speaks the patch maker's protocol.
//
// Phone → patch, written to the update service's RX characteristic:
//   01 len(u32 LE)          begin an image of `len` bytes
//   02 seq(u16 LE) bytes…   the next piece, numbered from 0
//   03                      end: check the image
//   04                      restart into the new image
// Patch → phone, notified on its TX characteristic:
//   81 st                   begin accepted (00) or refused (01)
//   82 st seq(u16 LE)       piece taken (00), or out of order / unexpected (01)
//   83 st                   image accepted (00) or refused: 02 length, 03 checksum, 04 header, 05 refused by fault
//   84 00                   restarting: the link drops a moment later
import { checkFirmwareImage } from './firmwareImage';

export const OtaOp = { BEGIN: 0x01, DATA: 0x02, END: 0x03, RESET: 0x04 } as const;
export const OtaEnd = { OK: 0, LENGTH: 2, CHECKSUM: 3, HEADER: 4, REFUSED: 5 } as const;

/** Faults of the update service. */
export interface OtaFaults {
  /** The end is answered with a refusal: true always, a number for the next n images. */
  refuse?: boolean | number;
  /** The link drops once this share (0-1) of the image has arrived. */
  dropAtShare?: number;
  /** The end is never answered. */
  silentEnd?: boolean;
}

export interface OtaHost {
  notify(value: Uint8Array): void;
  drop(reason: string): void;
  /** A new image was taken: the patch reports `version` from its restart on. */
  install(version: string): void;
  later(ms: number, fn: () => void): void;
}

const RESTART_MS = 300;

export class OtaReceiver {
  faults: OtaFaults = {};
  /** Images accepted, refused, and pieces taken, for the tests. */
  readonly stats = { accepted: 0, refused: 0, pieces: 0 };
  private image: Uint8Array | null = null;
  private received = 0;
  private nextSeq = 0;
  private pendingVersion: string | null = null;
  private refusalsLeft = 0;
  private dropped = false;

  constructor(private readonly host: OtaHost) {}

  setFaults(faults: OtaFaults): void {
    this.faults = faults;
    this.refusalsLeft =
      faults.refuse === true ? Infinity : typeof faults.refuse === 'number' ? faults.refuse : 0;
    this.dropped = false;
  }

  /** The link ended: a half-sent image is forgotten. */
  reset(): void {
    this.image = null;
    this.received = 0;
    this.nextSeq = 0;
  }

  write(value: Uint8Array): void {
    switch (value[0]) {
      case OtaOp.BEGIN: {
        const length =
          value.length >= 5
            ? (value[1] | (value[2] << 8) | (value[3] << 16) | (value[4] << 24)) >>> 0
            : 0;
        if (length === 0 || length > 4 * 1024 * 1024)
          return this.host.notify(Uint8Array.of(0x81, 1));
        this.image = new Uint8Array(length);
        this.received = 0;
        this.nextSeq = 0;
        return this.host.notify(Uint8Array.of(0x81, 0));
      }
      case OtaOp.DATA:
        return this.piece(value);
      case OtaOp.END:
        return this.end();
      case OtaOp.RESET: {
        this.host.notify(Uint8Array.of(0x84, 0));
        const version = this.pendingVersion;
        this.pendingVersion = null;
        this.host.later(RESTART_MS, () => {
          if (version) this.host.install(version);
          this.host.drop('restart after a firmware update');
        });
        return;
      }
    }
  }

  private piece(value: Uint8Array): void {
    const seq = value.length >= 3 ? value[1] | (value[2] << 8) : -1;
    const bytes = value.subarray(3);
    const image = this.image;
    if (!image || seq !== (this.nextSeq & 0xffff) || this.received + bytes.length > image.length) {
      this.host.notify(Uint8Array.of(0x82, 1, seq & 0xff, (seq >> 8) & 0xff));
      return;
    }
    image.set(bytes, this.received);
    this.received += bytes.length;
    this.nextSeq++;
    this.stats.pieces++;
    const share = this.faults.dropAtShare;
    if (share !== undefined && !this.dropped && this.received >= share * image.length) {
      this.dropped = true;
      this.host.drop('link lost during a firmware update');
      return;
    }
    this.host.notify(Uint8Array.of(0x82, 0, seq & 0xff, (seq >> 8) & 0xff));
  }

  private end(): void {
    const image = this.image;
    this.image = null;
    if (this.faults.silentEnd) return;
    let status: number = OtaEnd.OK;
    if (!image || this.received !== image.length) status = OtaEnd.LENGTH;
    else if (this.refusalsLeft > 0) {
      this.refusalsLeft--;
      status = OtaEnd.REFUSED;
    } else {
      const check = checkFirmwareImage(image);
      if (!check.ok)
        status =
          check.reason === 'bad checksum'
            ? OtaEnd.CHECKSUM
            : check.reason === 'bad length'
              ? OtaEnd.LENGTH
              : OtaEnd.HEADER;
      else this.pendingVersion = check.version;
    }
    if (status === OtaEnd.OK) this.stats.accepted++;
    else this.stats.refused++;
    this.host.notify(Uint8Array.of(0x83, status));
  }
}
