// The firmware images of the simulation, in a small format of our own:
//   0  4 bytes  magic "KFW1"
//   4  4 bytes  version, one byte per part (2.1.4.0 → 02 01 04 00)
//   8  u32 LE   payload length
//  12  u32 LE   CRC-32 (IEEE) of the payload
//  16  payload
// The stand-in server makes them; the simulated patch checks them.

export const IMAGE_MAGIC = [0x4b, 0x46, 0x57, 0x31];
export const IMAGE_HEADER_BYTES = 16;

let table: Uint32Array | null = null;

export function crc32(bytes: Uint8Array): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

function versionBytes(version: string): number[] {
  const parts = version.split('.').map(Number);
  if (parts.length !== 4 || !parts.every(p => Number.isInteger(p) && p >= 0 && p < 256))
    throw new Error(`firmware version ${version} is not four parts of 0-255`);
  return parts;
}

/** An image of `version` with `payloadBytes` bytes of a fixed pattern. */
export function makeFirmwareImage(version: string, payloadBytes = 48 * 1024): Uint8Array {
  const payload = new Uint8Array(payloadBytes);
  let x = 0x1f2e3d4c ^ payloadBytes;
  for (let i = 0; i < payloadBytes; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    payload[i] = x & 0xff;
  }
  const image = new Uint8Array(IMAGE_HEADER_BYTES + payloadBytes);
  image.set(IMAGE_MAGIC, 0);
  image.set(versionBytes(version), 4);
  const view = new DataView(image.buffer);
  view.setUint32(8, payloadBytes, true);
  view.setUint32(12, crc32(payload), true);
  image.set(payload, IMAGE_HEADER_BYTES);
  return image;
}

export type ImageCheck = { ok: true; version: string } | { ok: false; reason: string };

/** Whether the bytes are a whole, unbroken image. */
export function checkFirmwareImage(image: Uint8Array): ImageCheck {
  if (image.length < IMAGE_HEADER_BYTES) return { ok: false, reason: 'short header' };
  if (!IMAGE_MAGIC.every((b, i) => image[i] === b)) return { ok: false, reason: 'bad magic' };
  const length = u32(image, 8);
  if (image.length !== IMAGE_HEADER_BYTES + length) return { ok: false, reason: 'bad length' };
  if (crc32(image.subarray(IMAGE_HEADER_BYTES)) !== u32(image, 12))
    return { ok: false, reason: 'bad checksum' };
  return { ok: true, version: Array.from(image.subarray(4, 8)).join('.') };
}
