// The stress request against the stand-in's stress service over real HTTP.
import { installAll } from '../../../sim/server/routes';
import { startServer, type RunningServer } from '../../../sim/server/server';
import { issueToken, findUserByPhone } from '../../../sim/server/state';

/**
 * Only the types are taken here; the modules themselves are loaded in `beforeAll`, once the
 * server's address is known and the settings are mocked.
 */
type StressModule = typeof import('./stressTest');
type FileSystemModule = typeof import('../../platform/fileSystem');

let server: RunningServer;
let stress: StressModule;
let files: FileSystemModule['fileSystem'];
let log: jest.SpyInstance;

// A beat of 10 mV every `every` samples on a flat line.
const beatsHex = (count: number, every: number) =>
  Array.from({ length: count }, (_v, i) => (i % every === 0 ? '3804' : '0000')).join('');

beforeAll(async () => {
  // Has to come first, because the mocked settings are built from the address the running server
  // reports.
  server = await startServer({ install: [installAll] });
  // Empties the module registry, so that the modules required below are loaded anew and read the
  // mocked settings instead of ones cached earlier.
  jest.resetModules();
  jest.doMock('../../platform/settings', () => ({
    settings: {
      HOST_API_URL: server.url,
      H5_PAY_URL: server.url + 'h5/',
      HRV_API_URL: server.url + 'hrv/',
      HRV_ACCESS_SEGMENT: 'localhrv',
      LEGACY_API_URL: server.url + 'legacy/',
      SMS_TEMPLATE_LOGIN: 'L',
      SMS_TEMPLATE_REGISTER: 'R',
      PLATFORM_OS: 'android',
    },
  }));
  // This gives the real stress module, while its own import of the settings still resolves to the
  // mock. The file system and the records are required after the same reset, so the test shares
  // their instances and state with it.
  stress = jest.requireActual<StressModule>('./stressTest');
  files = jest.requireActual<FileSystemModule>('../../platform/fileSystem').fileSystem;
  await files.mkdir(`${files.DocumentDirectoryPath}/ecgData`);
  // A signed-in user: the stress request must still carry no token.
  const records = jest.requireActual<typeof import('../../common/records')>('../../common/records');
  records.User.token = issueToken(server.state, findUserByPhone(server.state, '13800138000')!);
});

afterAll(() => server.close());
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops the requests recorded so far, so that `sentLines` gives each test only its own.
  await fetch(server.url + '__test/stress/clear', { method: 'POST' });
});
afterEach(() => log.mockRestore());

const sentLines = async () =>
  ((await (await fetch(server.url + '__test/stress')).json()) as { data: unknown[] }).data;
/**
 * Queues answers for the coming requests, used up one per request in the order given.
 */
const script = (body: unknown) =>
  fetch(server.url + '__test/stress/script', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the stress request', () => {
  // The last row shows two adjustments: a rate of 500 is sent as 250, and an age of 40.7 is cut to
  // 40.
  it.each([
    [250, 40, 1, '250/30/40/1'],
    [125, 40, 2, '125/30/40/2'],
    [500, 40.7, 1, '250/30/40/1'],
  ])('at %d/s, age %d and sex %d goes to .../%s', (rate, age, sex, tail) => {
    expect(stress.stressAddress(rate, age, sex)).toBe(
      `${server.url}hrv/instant/V0.2/getHRV/localhrv/${tail}`,
    );
  });

  // 30 s at two bytes a sample: 30 × 250 × 2 = 15000 bytes, and half of that at 125.
  it.each([
    [250, 15000],
    [125, 7500],
  ])('at %d/s writes the last 30 s as %d bytes in buffer order', async (rate, size) => {
    // Four hex digits make one sample. The 100 leading `ffff` samples are more than fits into 30
    // s, and the `size / 2` samples after them are exactly what must remain.
    const buffer = 'ffff'.repeat(100) + '0000'.repeat(size / 2 - 1) + '3412';
    expect(await stress.saveStressFile(buffer, rate)).toBe(true);
    const bytes = Buffer.from(await files.readFile(stress.stressFilePath(), 'base64'), 'base64');
    expect(bytes.length).toBe(size);
    // Zeros at the front show that the surplus was cut from the start of the buffer, and 0x34
    // before 0x12 at the end that the bytes of a sample are not swapped.
    expect([...bytes.subarray(0, 2), ...bytes.subarray(-2)]).toEqual([0, 0, 0x34, 0x12]);
  });

  it('a calm patch scores low and a fast one high, without a token', async () => {
    // 7500 samples at 250 a second fill the 30 s, and a beat every 214 samples gives 250 × 60 /
    // 214, about 70 a minute.
    await stress.saveStressFile(beatsHex(7500, 214), 250); // 70 beats a minute
    expect(await stress.uploadStressFile({ sampleRate: 250, age: 40, sex: 1 })).toMatchObject({
      kind: 'score',
      mask: 40,
    });
    await stress.saveStressFile(beatsHex(7500, 143), 250); // 105 beats a minute
    expect(await stress.uploadStressFile({ sampleRate: 250, age: 40, sex: 1 })).toMatchObject({
      kind: 'score',
      mask: 75,
    });
    // The record shows `<segment>` in place of the access segment, and `token: false` although a
    // user is signed in.
    expect(await sentLines()).toEqual([
      {
        path: '/hrv/instant/V0.2/getHRV/<segment>/250/30/40/1',
        token: false,
        fileSize: 15000,
        code: 0,
        stress: 40,
      },
      {
        path: '/hrv/instant/V0.2/getHRV/<segment>/250/30/40/1',
        token: false,
        fileSize: 15000,
        code: 0,
        stress: 75,
      },
    ]);
  });

  it('the stand-in answers an unknown access segment 404 without naming the right one', async () => {
    const reply = await fetch(`${server.url}hrv/instant/V0.2/getHRV/wrongseg/250/30/40/1`, {
      method: 'POST',
    });
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('localhrv');
    expect(await sentLines()).toEqual([]);
  });

  it('the stand-in refuses a wrong size with -1 and a file without beats with -2', async () => {
    // The right length but a flat line, so the size passes and the missing beats give -2.
    await stress.saveStressFile('0000'.repeat(7500), 250);
    expect(await stress.uploadStressFile({ sampleRate: 250, age: 40, sex: 1 })).toEqual({
      kind: 'bad',
    });
    await stress.saveStressFile('0000'.repeat(100), 250);
    expect(await stress.uploadStressFile({ sampleRate: 250, age: 40, sex: 3 })).toEqual({
      kind: 'bad',
    });
    expect((await sentLines()).map(line => (line as { code: number }).code)).toEqual([-2, -1]);
  });

  it('scripted answers: a text score, and every code but 0 is bad', async () => {
    await stress.saveStressFile(beatsHex(7500, 214), 250);
    await script([
      { code: 0, stress: '无数据', statement: '暂无' },
      { code: -1 },
      { code: -2 },
      { code: 1 },
    ]);
    const answers = [];
    // Sent one after another, since requests running side by side could take the scripted answers
    // in a different order.
    for (let i = 0; i < 4; i++)
      answers.push(await stress.uploadStressFile({ sampleRate: 250, age: 30, sex: 2 }));
    expect(answers).toEqual([
      { kind: 'score', mask: '无数据', disrc: '暂无' },
      { kind: 'bad' },
      { kind: 'bad' },
      { kind: 'bad' },
    ]);
  });
});

describe('reading the answer', () => {
  // Only the number 0 counts as success, so the text '0' is bad, and so is a code of 0 whose `msg`
  // is empty or absent.
  it.each([
    [
      { code: 0, msg: { Stress: 65, Statement: 's' } },
      { kind: 'score', mask: 65, disrc: 's' },
    ],
    [{ code: 0, msg: '' }, { kind: 'bad' }],
    [{ code: 0 }, { kind: 'bad' }],
    [{ code: '0', msg: { Stress: 1 } }, { kind: 'bad' }],
    [null, { kind: 'bad' }],
  ])('%j is %j', (reply, answer) => {
    expect(stress.stressAnswerOf(reply)).toEqual(answer);
  });
});
