// The stress request as it goes out, and its failures: each one is a bad answer, within the time-out setting.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { apiConst } from '../../common/apiConst';
import { plainClient } from '../../common/http';
import { User } from '../../common/records';
import { fileSystem } from '../../platform/fileSystem';
import { settings } from '../../platform/settings';
import { saveStressFile, uploadStressFile } from './stressTest';

/**
 * The 500 stands for an answer that did arrive but carried an error status; the other two kinds
 * never get a response.
 */
type Failure = 'timeout' | 'network' | 500;

/**
 * Builds an axios adapter that never touches the network. It notes the outgoing config and then
 * throws the error axios itself would raise, so uploadStressFile goes through its real catch path.
 */
const failingAdapter =
  (failure: Failure, sent: InternalAxiosRequestConfig[]): AxiosAdapter =>
  async config => {
    // Noted before any throw, so the request can still be inspected after it has failed.
    sent.push(config);
    if (failure === 'timeout')
      throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config, {});
    if (failure === 'network')
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response = { data: {}, status: 500, statusText: '', headers: {}, config };
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };

const originalAdapter = plainClient.defaults.adapter;
const originalTimeout = settings.HRV_TIMEOUT_MS;
let log: jest.SpyInstance;

beforeAll(async () => {
  await fileSystem.mkdir(`${fileSystem.DocumentDirectoryPath}/ecgData`);
});
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  plainClient.defaults.adapter = originalAdapter;
  settings.HRV_TIMEOUT_MS = originalTimeout;
  log.mockRestore();
});

describe('a stress request that fails', () => {
  // An empty setting becomes 0, 'soon' becomes NaN and '0' is not above 0, so these three fall
  // back to 60000; '5000' is used as it stands.
  it.each([
    ['a time-out', 'timeout', '', 60000],
    ['a time-out with its own setting', 'timeout', '5000', 5000],
    ['no answer', 'network', 'soon', 60000],
    ['an error status', 500, '0', 60000],
  ] as const)('%s is a bad answer', async (_name, failure, setting, timeout) => {
    settings.HRV_TIMEOUT_MS = setting;
    const sent: InternalAxiosRequestConfig[] = [];
    plainClient.defaults.adapter = failingAdapter(failure, sent);
    // The upload reads the file written here, so saving must come first. 7500 samples of four
    // characters make 30000, exactly the 30 s kept at 250 per second.
    await saveStressFile('0000'.repeat(7500), 250);
    await expect(uploadStressFile({ sampleRate: 250, age: 40, sex: 1 })).resolves.toEqual({
      kind: 'bad',
    });
    // A single entry also shows that a failed request is not sent again.
    expect(sent.map(config => config.timeout)).toEqual([timeout]);
    // The address holds the service's access segment.
    expect(JSON.stringify(log.mock.calls)).not.toContain(apiConst.Test_Result);
  });
});

it('sends the one part uploadFile with the multipart header, and neither token nor User-Agent when signed in', async () => {
  User.token = 'session-token';
  const sent: InternalAxiosRequestConfig[] = [];
  plainClient.defaults.adapter = failingAdapter('network', sent);
  // 3750 samples give 15000 hex characters, the full 30 s at 125 per second, hence the 7500 bytes
  // expected of the part below.
  await saveStressFile('0000'.repeat(3750), 125);
  await uploadStressFile({ sampleRate: 125, age: 40, sex: 2 });
  // Cleared here because afterEach puts back just the adapter, the time-out and the log.
  User.token = '';
  const headers = { ...sent[0].headers };
  expect(headers['Content-Type']).toBe('multipart/form-data');
  // Header names are matched without regard to case, as HTTP treats them.
  expect(Object.keys(headers).filter(name => /^(token|user-agent)$/i.test(name))).toEqual([]);
  // The runtime's own FormData, which React Native's types do not describe.
  const form = sent[0].data as {
    keys(): Iterable<string>;
    get(name: string): { name: string; type: string; size: number };
  };
  expect([...form.keys()]).toEqual(['uploadFile']);
  const part = form.get('uploadFile');
  expect([part.name, part.type, part.size]).toEqual([
    'uploadFile.txt',
    'multipart/form-data',
    7500,
  ]);
});
