// The older firmware's pull against a link the test drives, with real files.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fileManager } from '../../common/fileManager';
import { Command } from '../../device/Command';
import { base64ToBytes } from '../../platform/base64';
import { fileSystem } from '../../platform/fileSystem';
import { appendFileSuccess, CHUNK_HEX, LegacyPull, type LegacyPullLink } from './legacyPull';
import { legacyPullPath, workFolderPath } from './workFolder';

const files = jest.requireActual<typeof import('../../platform/fileSystem.node')>(
  '../../platform/fileSystem.node',
);
const ID = 'C4:7F:51:00:00:0A';

interface Call {
  block: number;
  flags: [boolean, boolean, boolean];
  onStart: () => void;
  onData: (hex: string) => void;
  onFinish: () => void;
  onFail: (reason?: unknown) => void;
  resume: () => Promise<number>;
}

let calls: Call[];
let stops: string[];
let events: string[];
const link: LegacyPullLink = {
  startSendFile: (
    _id,
    block,
    compressed,
    cont,
    contErr,
    onStart,
    onData,
    onFinish,
    onFail,
    resume,
  ) =>
    calls.push({
      block,
      flags: [compressed, cont, contErr],
      onStart,
      onData,
      onFinish,
      onFail,
      resume,
    }),
  stopSendFile: id => stops.push(id),
};

function newPull() {
  return new LegacyPull(
    {
      link,
      after: (ms, fn) => setTimeout(fn, ms),
      events: {
        started: () => events.push('started'),
        appended: n => events.push(`appended ${n}`),
        chunkSent: () => events.push('sent'),
        submitting: () => events.push('submitting'),
        written: () => events.push('written'),
        ready: () => events.push('ready'),
        failed: m => events.push(`failed ${m}`),
      },
    },
    ID,
  );
}

/** Lets the real file I/O land between steps of the fake clock. */
async function settle(ms = 0) {
  await files.fileSystemSettled();
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  await files.fileSystemSettled();
}

async function fileHex(): Promise<string> {
  if (!(await fileSystem.exists(legacyPullPath()))) return '';
  return Buffer.from(base64ToBytes(await fileSystem.readFile(legacyPullPath(), 'base64'))).toString(
    'hex',
  );
}

// A running byte pattern; `bytesHex(from, n)` is n of its hex characters from byte `from`.
const PATTERN = Buffer.from(Array.from({ length: 300000 }, (_, i) => i % 251)).toString('hex');
const bytesHex = (from: number, n: number) => PATTERN.slice(2 * from, 2 * from + n);

/** The file holds exactly these hex characters (the first difference is named, not the whole text). */
async function expectFile(hex: string) {
  const got = await fileHex();
  let at = 0;
  while (at < got.length && got[at] === hex[at]) at++;
  expect({
    length: got.length,
    firstDifference: at === got.length && at === hex.length ? null : at,
  }).toEqual({
    length: hex.length,
    firstDifference: null,
  });
}

beforeEach(async () => {
  calls = [];
  stops = [];
  events = [];
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  await fileSystem.mkdir(workFolderPath());
  await fileSystem.unlink(legacyPullPath()).catch(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the send-file command', () => {
  it.each([
    ['block 0', 0, '0700000000000100'],
    ['a file of 131 072 bytes', 256, '0700000100000300'],
  ])('%s', (_case, block, hex) => {
    newPull().start(block);
    const [call] = calls;
    expect(call.flags).toEqual([true, block > 0, false]);
    expect(Command.getSendFileCmd(call.block, ...call.flags)).toBe(hex);
  });

  it('deletes the stress sample file first', () => {
    const remove = jest.spyOn(fileManager, 'deleteFile');
    newPull().start(0);
    expect(remove).toHaveBeenCalledWith(`${workFolderPath()}/testData.txt`);
  });
});

describe('chunking', () => {
  it.each([
    ['one byte short of a chunk', [CHUNK_HEX - 2], 0, CHUNK_HEX - 2],
    ['the byte that completes a chunk', [CHUNK_HEX - 2, 2], 1, 0],
    ['one callback that brings far more', [300000], 1, 300000 - CHUNK_HEX],
    ['two chunks over many callbacks', Array(33).fill(8192), 2, 33 * 8192 - 2 * CHUNK_HEX],
  ])('%s', async (_case, sizes, chunks, kept) => {
    const pull = newPull();
    pull.start(0);
    calls[0].onStart();
    let at = 0;
    for (const n of sizes) {
      calls[0].onData(PATTERN.slice(at, at + n));
      at += n;
    }
    await settle();
    await expectFile(bytesHex(0, chunks * CHUNK_HEX));
    expect(events.filter(e => e.startsWith('appended'))).toHaveLength(chunks);
    expect(events.filter(e => e === 'sent')).toHaveLength(chunks);
    // What is kept goes in one piece at the finish.
    calls[0].onFinish();
    await settle(1000);
    await expectFile(bytesHex(0, at));
    expect(events.filter(e => e.startsWith('appended'))).toHaveLength(chunks + (kept > 0 ? 1 : 0));
  });

  it('a finish with an empty buffer appends nothing', async () => {
    const append = jest.spyOn(fileManager, 'appendFile');
    newPull().start(0);
    calls[0].onStart();
    calls[0].onData(bytesHex(0, CHUNK_HEX));
    calls[0].onFinish();
    await settle(1000);
    expect(append).toHaveBeenCalledTimes(1);
    // The progress goes with the data, before its chunk has landed.
    expect(events).toEqual(['started', 'sent', 'appended 1', 'written', 'submitting', 'ready']);
  });
});

describe('the count of chunks', () => {
  it.each([
    ['absent', null, '1'],
    ['"5"', '5', '6'],
    ['unreadable', 'x', '1'],
  ])('from %s', async (_case, before, after) => {
    if (before !== null) await AsyncStorage.setItem('bleDataBlock', before);
    expect(await appendFileSuccess()).toBe(Number(after));
    expect(await AsyncStorage.getItem('bleDataBlock')).toBe(after);
  });
});

describe('the finish', () => {
  it('changes the text at 500 ms and zips only once the last append has landed', async () => {
    // The remainder's append hangs until the test lets it land.
    let land: (() => void) | null = null;
    const real = fileManager.appendFile.bind(fileManager);
    jest.spyOn(fileManager, 'appendFile').mockImplementation((content, path, callback) => {
      land = () => real(content, path, callback);
    });
    newPull().start(0);
    calls[0].onStart();
    calls[0].onData(bytesHex(0, 1000));
    calls[0].onFinish();
    await settle(499);
    expect(events).toEqual(['started']);
    await settle(1);
    expect(events).toEqual(['started', 'submitting']);
    await settle(5000);
    expect(events).toEqual(['started', 'submitting']);
    land!();
    await settle();
    expect(events).toEqual(['started', 'submitting', 'appended 1', 'written', 'ready']);
    await expectFile(bytesHex(0, 1000));
  });

  it('with the append landed at once, the zip waits for the second', async () => {
    newPull().start(0);
    calls[0].onStart();
    calls[0].onData(bytesHex(0, 64));
    calls[0].onFinish();
    await settle(999);
    expect(events).toEqual(['started', 'appended 1', 'written', 'submitting']);
    await settle(1);
    expect(events.at(-1)).toBe('ready');
  });
});

describe('restarts and failures', () => {
  it('a restart resumes at the file after the pending appends, and drops what was not written', async () => {
    newPull().start(0);
    const call = calls[0];
    call.onStart();
    call.onData(bytesHex(0, CHUNK_HEX + 5000));
    // Asked at once: the answer still counts the chunk on its way to the file.
    const block = await call.resume();
    expect(block).toBe(128);
    call.onStart();
    call.onData(bytesHex(CHUNK_HEX / 2, 2000));
    call.onFinish();
    await settle(1000);
    await expectFile(bytesHex(0, CHUNK_HEX + 2000));
  });

  it('a partial block held by the file is asked for again and its head dropped', async () => {
    await fileSystem.writeFile(
      legacyPullPath(),
      Buffer.from(bytesHex(0, 1200), 'hex').toString('base64'),
      'base64',
    );
    newPull().start(1, 600);
    calls[0].onStart();
    // The patch sends from block 1: bytes 512 on.
    calls[0].onData(bytesHex(512, 1000));
    calls[0].onFinish();
    await settle(1000);
    await expectFile(bytesHex(0, 1024 + 1000));
  });

  it('a failed append is not counted, stops the patch and ignores what follows', async () => {
    const real = fileManager.appendFile.bind(fileManager);
    jest
      .spyOn(fileManager, 'appendFile')
      .mockImplementationOnce((content, path, callback) => real(content, path, callback))
      .mockImplementationOnce((_content, _path, callback) => callback?.(false));
    newPull().start(0);
    calls[0].onStart();
    calls[0].onData(bytesHex(0, CHUNK_HEX));
    calls[0].onData(bytesHex(CHUNK_HEX / 2, CHUNK_HEX));
    calls[0].onData(bytesHex(CHUNK_HEX, CHUNK_HEX));
    calls[0].onFinish();
    await settle(2000);
    expect(events.filter(e => e !== 'sent')).toEqual([
      'started',
      'appended 1',
      'failed 写入文件失败',
    ]);
    expect(stops).toEqual([ID]);
    expect(await AsyncStorage.getItem('bleDataBlock')).toBe('1');
    await expectFile(bytesHex(0, CHUNK_HEX));
  });

  it('a failure of the transfer is told once, and nothing after it', async () => {
    newPull().start(0);
    calls[0].onStart();
    calls[0].onFail('传送文件异常:设备未连接');
    calls[0].onData(bytesHex(0, CHUNK_HEX));
    calls[0].onFinish();
    await settle(2000);
    expect(events).toEqual(['started', 'failed 传送文件异常:设备未连接']);
    await expectFile('');
  });
});
