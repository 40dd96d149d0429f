/*
 * Checks what a SimPatch streams after a send-file command: compressed units, raw chunks and the
 * RR list, with and without injected faults. patchWith builds a patch with its link, and run sends
 * one command and steps fake time until the transfer is over, returning the notifications as hex.
 * Many tests then cut off the start and finish answers, group the packets with unitsOf, inflate
 * the units and compare the result with the patch's own file bytes.
 */
import { inflateSync } from 'fflate';
import { SimPatch } from './SimPatch';
import type { SimPatchOptions } from './SimPatch';
import { attach } from './testLink';

const START = new Date(2024, 2, 5, 11, 30, 0).getTime();
const ACK_START = 'ff7f010107000100';
const ACK_FINISH = 'ff7f010107000000';
const made: SimPatch[] = [];

// Three hours after START, so that even the longest recording used here, 7200 s, has ended before
// the patch's present time.
beforeEach(() => jest.useFakeTimers({ now: START + 3 * 3600_000 }));
afterEach(() => {
  // Disposal comes before the real timers return, because dispose() clears handles that the fake
  // clock issued; splice(0) also empties the list for the next test.
  made.splice(0).forEach(p => p.dispose());
  jest.useRealTimers();
});

function patchWith(options: SimPatchOptions = {}, mtu = 256) {
  // A `recording` in the options replaces this default plan as a whole; the two are not merged, so
  // a test that needs START must give it again.
  const patch = new SimPatch({ recording: { startMs: START, seconds: 600 }, ...options });
  made.push(patch);
  return { patch, link: attach(patch, mtu) };
}

/** Sends a command and lets the patch run until its transfer is over (or `ms` have passed). */
function run(patch: SimPatch, link: ReturnType<typeof attach>, hex: string, ms = 60_000): string[] {
  link.take();
  link.send(hex);
  // A refused command leaves no transfer for the loop to wait on, so these 10 ms are what lets its
  // answer out, due after 5 ms at the fast rate.
  jest.advanceTimersByTime(10);
  for (let t = 0; t < ms && patch.transferring; t += 10) jest.advanceTimersByTime(10);
  return link.take();
}

/**
 * sendFile(64, 1) gives 0700 40000000 01 00: command, block with its low byte first, flags and a
 * last byte the patch does not read. The patch looks only at the compression and RR bits, so flags
 * 3 and 5 stream as 1 does.
 */
const sendFile = (block: number, flags: number) =>
  '0700' +
  Buffer.from(Uint32Array.of(block).buffer).toString('hex') +
  flags.toString(16).padStart(2, '0') +
  '00';

/** Packets grouped into units by their closing flag. */
function unitsOf(packets: string[]): Buffer[][] {
  const units: Buffer[][] = [];
  let open: Buffer[] = [];
  for (const p of packets) {
    const b = Buffer.from(p, 'hex');
    // Byte 0 is the packet's number within its unit and byte 1 the closing flag. An opening 00 00
    // throws away a unit still open, so one that lost its closing packet is not joined to the
    // next; a unit still open at the end is left out too.
    if (b[0] === 0 && b[1] === 0) open = [];
    open.push(b);
    if (b[1] === 0x80) {
      units.push(open);
      open = [];
    }
  }
  return units;
}

/**
 * The two header bytes of each packet must go before joining, since the DEFLATE stream runs on
 * across the packets of a unit.
 */
const inflate = (unit: Buffer[]) =>
  Buffer.from(inflateSync(Buffer.concat(unit.map(p => p.subarray(2)))));

describe('compressed transfer', () => {
  it('sends the file from a block in units of 8 blocks, each inflating back to its blocks', () => {
    const { patch, link } = patchWith();
    const notes = run(patch, link, sendFile(0, 1));
    expect(notes[0]).toBe(ACK_START);
    expect(notes[notes.length - 1]).toBe(ACK_FINISH);
    const packets = notes.slice(1, -1);
    // Two hex digits make a byte, and 253 is the MTU of 256 less the 3 bytes a notification spends
    // on its own header.
    expect(packets.every(p => p.length / 2 <= 253)).toBe(true);
    const units = unitsOf(packets);
    expect(units).toHaveLength(Math.ceil(patch.file.size / 4096));
    for (const u of units) {
      expect(u.map(p => p[0])).toEqual(u.map((_, i) => i));
      expect(u.map(p => p[1])).toEqual(u.map((_, i) => (i === u.length - 1 ? 0x80 : 0)));
      // Every packet but the last is full.
      expect(u.slice(0, -1).every(p => p.length === 253)).toBe(true);
    }
    const decoded = units.map(inflate);
    expect(decoded.slice(0, -1).every(d => d.length === 4096)).toBe(true);
    expect(Buffer.concat(decoded).equals(Buffer.from(patch.fileBytes(0)))).toBe(true);
    expect(patch.stats.finished).toBe(1);
  });

  it('from block 64 the first unit opens with the record head and its time', () => {
    const { patch, link } = patchWith();
    const units = unitsOf(run(patch, link, sendFile(64, 1)).slice(1, -1));
    expect(inflate(units[0]).subarray(0, 18).toString('hex')).toBe(
      'ff7f00000200ff7f0100' + '141803050b1e0000',
    );
    expect(Buffer.concat(units.map(inflate)).equals(Buffer.from(patch.fileBytes(64)))).toBe(true);
  });

  it('a last unit shorter than 8 blocks', () => {
    const { patch, link } = patchWith();
    // Three blocks from the end leave 1536 bytes, less than the 4096 of a full unit, so a single
    // short unit is sent.
    const units = unitsOf(run(patch, link, sendFile(patch.file.fillCount - 3, 1)).slice(1, -1));
    expect(units.map(u => inflate(u).length)).toEqual([3 * 512]);
  });

  it('packets are sized to a smaller MTU', () => {
    const { patch, link } = patchWith({}, 100);
    const packets = run(patch, link, sendFile(64, 1)).slice(1, -1);
    expect(Math.max(...packets.map(p => p.length / 2))).toBe(97);
    expect(
      Buffer.concat(unitsOf(packets).map(inflate)).equals(Buffer.from(patch.fileBytes(64))),
    ).toBe(true);
  });

  it.each([
    ['past the end', 100000, 1],
    ['of an empty recording from block 64', 64, 1],
  ])('a transfer %s starts and finishes with nothing between', (_name, block, flags) => {
    // The patch limits the starting block to the file's fill count. Either way the start then
    // equals the end, and the first attempt to cut a packet finds nothing and goes straight to the
    // finish.
    const { patch, link } = patchWith(
      block === 64 ? { recording: { seconds: 0, records: [] } } : {},
    );
    expect(run(patch, link, sendFile(block, flags))).toEqual([ACK_START, ACK_FINISH]);
  });

  it('uncompressed: the file bytes themselves, in whole words', () => {
    const { patch, link } = patchWith();
    const notes = run(patch, link, sendFile(64, 0));
    const chunks = notes.slice(1, -1).map(n => Buffer.from(n, 'hex'));
    expect(chunks.every(c => c.length % 2 === 0 && c.length <= 253)).toBe(true);
    expect(Buffer.concat(chunks).equals(Buffer.from(patch.fileBytes(64)))).toBe(true);
  });

  it('uncompressed: never a notification the phone would drop as two zero bytes', () => {
    // At MTU 33 a block is 17 notifications of 30 bytes and 2 bytes left over, here the zeros of the fill.
    const { patch, link } = patchWith({}, 33);
    const last = patch.file.fillCount - 1;
    // Guards the test's own premise: if these two bytes were not zero, the check below would pass
    // without proving anything.
    expect(Buffer.from(patch.file.read(last * 512 + 510, 2)).toString('hex')).toBe('0000');
    const chunks = run(patch, link, sendFile(last, 0)).slice(1, -1);
    // After 16 chunks of 30 bytes, 32 bytes remain. A chunk of 30 would leave 2, so the patch
    // sends 28 and then 4.
    expect(chunks).not.toContain('0000');
    expect(
      Buffer.concat(chunks.map(c => Buffer.from(c, 'hex'))).equals(
        Buffer.from(patch.fileBytes(last)),
      ),
    ).toBe(true);
  });

  it('stop-file ends the transfer; nothing follows its answer', () => {
    const { patch, link } = patchWith({
      recording: { startMs: START, seconds: 3600 },
      rate: 'ble',
    });
    link.send(sendFile(0, 1));
    jest.advanceTimersByTime(300);
    link.send('090000000000');
    jest.advanceTimersByTime(40);
    const notes = link.take();
    expect(notes[notes.length - 1]).toBe('ff7f010109000000');
    jest.advanceTimersByTime(2000);
    // The step already scheduled for the old transfer still fires, but finds that its transfer is
    // no longer the current one and sends nothing.
    expect(link.take()).toEqual([]);
    expect(patch.transferring).toBe(false);
  });

  it("keeps a radio's pace at rate 'ble'", () => {
    const { patch, link } = patchWith({
      recording: { startMs: START, seconds: 3600 },
      rate: 'ble',
      bleBytesPerSecond: 60000,
    });
    link.send(sendFile(0, 1));
    // Credit builds up from the command's arrival, so 2030 ms at 60,000 bytes a second allow at
    // most 121,800 bytes of packets. A packet larger than the remaining credit waits for a later
    // step, and the 8-byte start answer is not charged; the bounds leave room for both.
    jest.advanceTimersByTime(2030);
    const bytes = link.take().reduce((n, h) => n + h.length / 2, 0);
    expect(bytes).toBeGreaterThan(110_000);
    expect(bytes).toBeLessThan(125_000);
    expect(patch.transferring).toBe(true);
  });

  it('the live stream pauses while a transfer runs', () => {
    const { patch, link } = patchWith();
    link.send('0500020b');
    jest.advanceTimersByTime(500);
    const notes = run(patch, link, sendFile(64, 1));
    const inside = notes.slice(notes.indexOf(ACK_START) + 1, notes.indexOf(ACK_FINISH));
    expect(inside.some(n => n.startsWith('ff7f1100'))).toBe(false);
    // The live timer keeps running during a transfer and moves its sample position on, so the
    // stream resumes at the present and the samples of the pause are not sent afterwards.
    jest.advanceTimersByTime(500);
    expect(link.take().some(n => n.startsWith('ff7f1100'))).toBe(true);
  });
});

describe('RR list', () => {
  it('one record word with its time, then the beats in samples from the record start', () => {
    const { patch, link } = patchWith({
      recording: { startMs: START, records: [{ seconds: 60, gapAfter: 10 }, { seconds: 30 }] },
      heartRate: 60,
    });
    const stream = Buffer.concat(
      run(patch, link, '0700000000001000')
        .slice(1, -1)
        .map(n => Buffer.from(n, 'hex')),
    );
    const records: { time: string; beats: number[] }[] = [];
    let at = 0;
    while (at < stream.length) {
      expect(stream.subarray(at, at + 6).toString('hex')).toBe('ff7f00000200');
      const time = stream.subarray(at + 6, at + 14).toString('hex');
      expect(stream.subarray(at + 14, at + 18).toString('hex')).toBe('ff7f5000');
      at += 18;
      const beats: number[] = [];
      // A beat is a 4-byte sample offset, and FF 7F in its place opens the next record. A beat
      // whose low half was 0x7fff would look the same, but 60 s at 250 samples a second reach only
      // 15,000, below 32,767.
      while (at < stream.length && stream.readUInt16LE(at) !== 0x7fff) {
        beats.push(stream.readUInt32LE(at));
        at += 4;
      }
      records.push({ time, beats });
    }
    expect(records.map(r => r.time)).toEqual(['141803050b1e0000', '141803050b1f0a00']);
    expect(Math.abs(records[0].beats.length - 60)).toBeLessThanOrEqual(1);
    const rr = records[0].beats.slice(1).map((b, i) => b - records[0].beats[i]);
    // At 60 beats a minute the mean interval is one second, 250 samples; the synthetic rhythm may
    // vary by less than a tenth, from 225 to 275.
    expect(rr.every(x => x > 0.9 * 250 && x < 1.1 * 250)).toBe(true);
    expect(records[1].beats.every(b => b >= 0 && b < 30 * 250)).toBe(true);
    // The status counts the bytes the pull writes: every beat and every record, 4 bytes each.
    const total = Buffer.from(patch.statusBytes()).readUInt32LE(8);
    // Byte 8 follows the four state bytes and the 4-byte fill count. A record adds 4 to the total
    // although its head takes 18 bytes in the stream, so this is not the stream's length.
    expect(total).toBe(4 * (records.length + records[0].beats.length + records[1].beats.length));
  });

  it('an older patch refuses it', () => {
    const { patch, link } = patchWith({ layout: 'old' });
    expect(run(patch, link, '0700000000001000')).toEqual(['ff7f010107000200']);
  });
});

describe('transfer faults', () => {
  it('a lost packet leaves a gap in its unit', () => {
    const { patch, link } = patchWith({ faults: { losePackets: [20] } });
    const packets = run(patch, link, sendFile(64, 1)).slice(1, -1);
    // A lost packet still takes a number and is counted in the stats; the start and finish answers
    // are not counted.
    expect(packets).toHaveLength(patch.stats.packets - 1);
    const clean = patchWith();
    const all = run(clean.patch, clean.link, sendFile(64, 1)).slice(1, -1);
    expect(packets).toEqual([...all.slice(0, 20), ...all.slice(21)]);
  });

  it("a unit's lost closing packet: the next packet opens the next unit", () => {
    const { patch, link } = patchWith({ faults: { loseClosingOfUnits: [1] } });
    const packets = run(patch, link, sendFile(64, 1))
      .slice(1, -1)
      .map(p => p.slice(0, 4));
    // The search starts at 1 because index 0 is the first unit's own opening packet, which would
    // match as well.
    const secondOpening = packets.indexOf('0000', 1);
    const thirdOpening = packets.indexOf('0000', secondOpening + 1);
    expect(packets.slice(secondOpening, thirdOpening).some(p => p.endsWith('80'))).toBe(false);
    expect(packets[secondOpening - 1].endsWith('80')).toBe(true);
  });

  it('a corrupt unit does not inflate; the others do', () => {
    const { patch, link } = patchWith({ faults: { corruptUnits: [2] } });
    const units = unitsOf(run(patch, link, sendFile(64, 1)).slice(1, -1));
    expect(() => inflate(units[2])).toThrow();
    expect(inflate(units[3]).equals(Buffer.from(patch.file.read(64 * 512 + 3 * 4096, 4096)))).toBe(
      true,
    );
  });

  it('the link drops at a given packet: no more packets and no finish', () => {
    const { patch, link } = patchWith({ faults: { dropLinkAtPacket: 10 } });
    const notes = run(patch, link, sendFile(64, 1));
    // The start answer and packets 0 to 9; the link goes just before packet 10 would be sent.
    expect(notes).toHaveLength(1 + 10);
    expect(notes).not.toContain(ACK_FINISH);
    expect(link.dropped).toMatch(/transfer/);
    expect(patch.transferring).toBe(false);
    expect(patch.connected).toBe(false);
  });

  it('a restart resumes at its block; with the fault, the old transfer finishes first', () => {
    const { patch, link } = patchWith({
      recording: { startMs: START, seconds: 3600 },
      rate: 'ble',
      bleBytesPerSecond: 1e6,
      faults: { finishDuringRestart: 1 },
    });
    link.send(sendFile(64, 1));
    jest.advanceTimersByTime(200);
    link.take();
    const notes = run(patch, link, sendFile(128, 5));
    // The old transfer's finish goes out the moment the restart arrives, while the new start
    // answer waits out the answer delay. That order is what a phone has to tell apart from the end
    // of the new transfer.
    expect(notes.slice(0, 2)).toEqual([ACK_FINISH, ACK_START]);
    const units = unitsOf(notes.slice(2, -1));
    expect(Buffer.concat(units.map(inflate)).equals(Buffer.from(patch.fileBytes(128)))).toBe(true);
    // Only once: the next restart is clean.
    link.send(sendFile(64, 1));
    jest.advanceTimersByTime(100);
    expect(run(patch, link, sendFile(64, 5)).slice(0, 2)).toEqual([
      ACK_START,
      expect.stringMatching(/^0000/),
    ]);
  });

  it('a refused send-file has no stream; a transfer can also fail on the way', () => {
    const refused = patchWith({ faults: { commands: [{ code: 0x07, mode: 'fail' }] } });
    expect(run(refused.patch, refused.link, sendFile(0, 1))).toEqual(['ff7f010107000200']);
    const failing = patchWith({ faults: { failTransferAtPacket: 30 } });
    const notes = run(failing.patch, failing.link, sendFile(64, 1));
    // The start answer, packets 0 to 29, and the failure answer in place of packet 30. Unlike a
    // dropped link, this leaves the patch connected.
    expect(notes).toHaveLength(1 + 30 + 1);
    expect(notes[notes.length - 1]).toBe('ff7f010107000200');
    expect(failing.patch.transferring).toBe(false);
    expect(failing.patch.connected).toBe(true);
  });

  it('a late send-file starts streaming only then, and the commands behind it wait', () => {
    const { link } = patchWith({
      faults: { commands: [{ code: 0x07, mode: 'late', delayMs: 12_000 }] },
    });
    link.send(sendFile(64, 1));
    jest.advanceTimersByTime(50);
    link.send('0b00');
    // Time is now 11,950 ms, just short of the 12,000 at which the send-file acts; the status
    // request sent at 50 ms is held until then too.
    jest.advanceTimersByTime(11_900);
    expect(link.take()).toEqual([]);
    jest.advanceTimersByTime(100);
    const notes = link.take();
    expect(notes[0]).toBe(ACK_START);
    expect(notes[1]).toMatch(/^0000/);
    // Both commands act at 12,000 ms and their answers fall due together 5 ms later, but the first
    // answer starts streaming before the second timer runs, so packets come in between.
    expect(notes.findIndex(n => n.startsWith('ff7f01010b0000'))).toBeGreaterThan(1);
  });

  it.each<[string, 'late' | 'never', string[]]>([
    ['a late stop-file lets the transfer stream on until it acts', 'late', ['ff7f010109000000']],
    ['a lost stop-file lets it stream to its finish', 'never', [ACK_FINISH]],
  ])('%s', (_name, mode, last) => {
    const { patch, link } = patchWith({
      recording: { startMs: START, seconds: 7200 },
      rate: 'ble',
      bleBytesPerSecond: 60_000,
      faults: { commands: [{ code: 0x09, mode, delayMs: 11_000 }] },
    });
    link.send(sendFile(0, 1));
    jest.advanceTimersByTime(300);
    link.send('090000000000');
    jest.advanceTimersByTime(10_900);
    expect(link.take().length).toBeGreaterThan(1000);
    // At 11,200 ms the late stop, which arrived at 300 and is held for 11,000 more, has not acted
    // yet; the lost one never will.
    expect(patch.transferring).toBe(true);
    for (let t = 0; t < 120_000 && patch.transferring; t += 100) jest.advanceTimersByTime(100);
    // A stop ends the transfer when it acts, but its answer follows 30 ms later, after the loop
    // above may have ended.
    jest.advanceTimersByTime(100);
    expect(link.take().slice(-1)).toEqual(last);
    expect(patch.transferring).toBe(false);
  });

  it('random faults spare units of one packet and the last closing packet', () => {
    const { patch, link } = patchWith({
      faults: { random: { seed: 7, loss: 0.05, closingLoss: 0.2, corrupt: 0.05 } },
    });
    const packets = run(patch, link, sendFile(0, 1)).slice(1, -1);
    expect(packets.length).toBeLessThan(patch.stats.packets);
    // The header's units are one packet each and all arrive.
    expect(packets.slice(0, 8).map(p => p.slice(0, 4))).toEqual(Array(8).fill('0080'));
    // Characters 2 and 3 are the flag byte. Without this exemption a lost last closing packet
    // could leave the final unit open for good.
    expect(packets[packets.length - 1].slice(2, 4)).toBe('80');
  });
});

describe('the older layout', () => {
  it('serves a pull from any block with "continue": a format-2 file, across a dropped link and a new one', () => {
    const { patch, link } = patchWith({ layout: 'old', faults: { dropLinkAtPacket: 300 } });
    const file = Buffer.from(patch.fileBytes(0));
    expect(file.subarray(2, 4).toString('hex')).toBe('0200');
    // What came whole before the drop, as a phone keeps it: closed units only.
    const kept = unitsOf(run(patch, link, sendFile(0, 1)).slice(1)).map(inflate);
    expect(link.dropped).toMatch(/transfer/);
    // Each closed unit stands for 8 blocks, so the next pull starts at the first block that did
    // not arrive whole; packets of the unit cut off by the drop are fetched again.
    const from = (kept.length * 4096) / 512;
    expect(from).toBeGreaterThan(64);

    const again = attach(patch);
    // The packet count goes on across links, so the fault at packet 300 is already past and this
    // second pull reaches its finish.
    const notes = run(patch, again, sendFile(from, 3));
    expect(notes[notes.length - 1]).toBe(ACK_FINISH);
    const rest = unitsOf(notes.slice(1, -1)).map(inflate);
    expect(Buffer.concat([...kept, ...rest]).equals(file)).toBe(true);
  });
});
