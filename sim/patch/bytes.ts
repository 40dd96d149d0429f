// The patch's own text and byte helpers. It never borrows the app's: a fault
// in those would then sit on both sides of the link and no test would see it.

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
}
