/*
 * Pins the addresses in the endpoint table and the rules for the settings it is built from. Most
 * tests pass `SETTINGS`, or a changed copy, to `buildApiConst` or `checkApiSettings` and compare
 * the result with literals. Addresses that need an id are then completed through `fillId` or
 * `appendId`. The last test loads the app's own module in a separate registry, because its table
 * and log line are produced while the module loads.
 */
import { buildApiConst, checkApiSettings } from './apiConst';
import { appendId, fillId } from './appApi';

/**
 * These values pass `checkApiSettings`: https bases that end in "/" and a segment of 8 characters.
 * Each base has its own host, so an address built on the wrong one cannot match `EXPECTED`.
 */
const SETTINGS = {
  HOST_API_URL: 'https://api.example/',
  H5_PAY_URL: 'https://pay.example/',
  HRV_API_URL: 'https://hrv.example:18101/',
  HRV_ACCESS_SEGMENT: 'TESTSEG1',
  LEGACY_API_URL: 'https://legacy.example:8443/',
};

const A = 'https://api.example/';

/**
 * Holds the text constants only; the list of store product ids is an array and has its own test
 * below.
 */
const EXPECTED: Record<string, string> = {
  HOST_API_URL: A,
  H5_PAY_URL: 'https://pay.example/',
  getSMS_url: A + 'sms_codes/',
  login_sms_url: A + 'login2/',
  login_password_url: A + 'login/',
  regist_url: A + 'register/',
  forget_password: A + 'password/',
  msgfilling_url: A + 'msgfilling/',
  uri_appversion: A + 'appversion/',
  logoff_url: A + 'logoff/',
  Upload_SickInfo_JF_2: A + 'uploadsubmit2/',
  Analysisresult: A + 'analysisresult/',
  upload_fillCount: A + 'fillcount/',
  getReportList: A + 'api/v1/ecg-data/app/list',
  get_metrics: A + 'api/v1/ecg-data/',
  updateEcgStatus: A + 'api/v1/ecg-data/',
  upload_data_zvo: A + 'api/v1/ecg-data/upload/app',
  get_user_info: A + 'api/v1/app-user-info',
  get_report_url: A + 'api/v1/files/%s/download-url',
  getProductList: A + 'api/v1/products',
  getOrderList: A + 'api/v1/orders',
  addOrder: A + 'api/v1/orders',
  deleteOrderPay: A + 'api/v1/orders/%s/cancel',
  getDeductReportList: A + 'api/v1/deduct-report-records',
  updateDeductReport: A + 'api/v1/deduct-report-records',
  getreportslist: A + 'getreportslist/',
  changestatus: A + 'changestatus/',
  getreports: A + 'getreports/',
  fwURL: A + 'tdhp/api/v1/firmware/versions/check/',
  uri_NewLeader: A,
  uri_UserAgreement: A + '用户协议.html',
  uri_Secret: A + '隐私政策.html',
  uri_MianZe: A + '免责声明.html',
  uri_Help: A + '帮助中心.html',
  uri_cancle: A + '注销须知.html',
  Test_Result: 'https://hrv.example:18101/instant/V0.2/getHRV/TESTSEG1/',
  getProductDetail: A + 'api/v1/products/%s',
  getAppConfig: A + 'api/v1/app-config',
  fwBaseURL: A + 'tdhp/api/v1/firmware/versions/latestversion/',
  apiUpdateDevice: A + 'tdhp/api/v1/firmware/versions/check/',
  Upload_SickInfo_JF: A + 'uploadsubmit/',
  Upload_SickInfo_JF_3: A + 'uploadsubmit3/',
  User_Login: 'https://legacy.example:8443/tdpf/api/login',
  Upload_SickInfo: 'https://legacy.example:8443/tdpf/cp/organization/admin/ecg-data',
  DownLoad_PDF: 'https://legacy.example:8443/tdpf/cp/doctor/ecg-data/TESTSEG1/download_report/',
};

describe('endpoint table', () => {
  // Built while the tests are being collected and shared by the whole group, which works because
  // the table is frozen.
  const table = buildApiConst(SETTINGS);

  it('holds exactly the 46 constants', () => {
    // Both sides are sorted, so the order of keys does not matter, but an added, missing or
    // renamed key fails. The 46 are 45 addresses plus the product id list.
    expect(Object.keys(table).sort()).toEqual(
      [...Object.keys(EXPECTED), 'staticIosInAppPurchaseIds'].sort(),
    );
    expect(Object.keys(table)).toHaveLength(46);
  });

  it.each(Object.entries(EXPECTED))('%s', (name, address) => {
    expect(table[name as keyof typeof table]).toBe(address);
  });

  it('lists the seven store product ids in order', () => {
    expect(table.staticIosInAppPurchaseIds).toEqual([
      'com.velkaris.zvo.reportNumber',
      'com.velkaris.zvo.aiManualReport',
      'com.velkaris.zvo.dynamicReport',
      'com.velkaris.zvo.attendPhysicianInterpretationService',
      'com.velkaris.zvo.archiaterInterpretationService',
      'com.velkaris.zvo.attendPhysicianInterpretationService.bundle',
      'com.velkaris.zvo.archiaterInterpretationService.bundle',
    ]);
  });

  it('is fixed once built', () => {
    expect(Object.isFrozen(table)).toBe(true);
    // `Object.freeze` is shallow, so the array inside the table needs a freeze, and a check, of
    // its own.
    expect(Object.isFrozen(table.staticIosInAppPurchaseIds)).toBe(true);
  });

  // The third column is the function that completes the address: `fillId` for entries with "%s",
  // `appendId` for those ending in "/". Both encode the id, so a/b becomes a%2Fb and stays one
  // path segment, and a "%s" inside an id turns into %25s.
  it.each([
    ['deleteOrderPay', 'O-1', fillId, A + 'api/v1/orders/O-1/cancel'],
    ['deleteOrderPay', 'a/b', fillId, A + 'api/v1/orders/a%2Fb/cancel'],
    [
      'get_report_url',
      'files/%s?x#y',
      fillId,
      A + 'api/v1/files/files%2F%25s%3Fx%23y/download-url',
    ],
    ['get_metrics', '42', appendId, A + 'api/v1/ecg-data/42'],
    ['updateEcgStatus', 'x y', appendId, A + 'api/v1/ecg-data/x%20y'],
    ['Analysisresult', 7, appendId, A + 'analysisresult/7'],
    ['getreports', 'r/1', appendId, A + 'getreports/r%2F1'],
  ] as const)('%s completed with %p', (name, id, complete, address) => {
    expect(complete(table[name], id)).toBe(address);
  });

  it('replaces only the first "%s"', () => {
    expect(fillId('https://h/%s/x/%s', '9')).toBe('https://h/9/x/%s');
    // Without a marker the address comes back unchanged and the id is not used.
    expect(fillId('https://h/plain', '9')).toBe('https://h/plain');
  });
});

describe('server settings', () => {
  // Each row changes only the settings it names, so the listed problems come from that change
  // alone. A base reports one problem at most: the empty one also lacks its "/", but the https
  // check comes first. The host localhost must be followed by a port, a "/" or the end, so a
  // longer name starting with it is refused. The segment ab/cd/ef has the right length and fails
  // only for its slashes.
  it.each([
    ['https everywhere', {}, []],
    [
      'loopback http for the stand-in',
      { HOST_API_URL: 'http://127.0.0.1:8088/', H5_PAY_URL: 'http://localhost:8088/h5/' },
      [],
    ],
    [
      'plain http elsewhere',
      { HOST_API_URL: 'http://api.example/' },
      ['HOST_API_URL must be an https address'],
    ],
    [
      '"localhost" as a prefix of another host',
      { H5_PAY_URL: 'http://localhost.evil.example/' },
      ['H5_PAY_URL must be an https address'],
    ],
    [
      'no closing "/"',
      { LEGACY_API_URL: 'https://legacy.example:8443' },
      ['LEGACY_API_URL must end with "/"'],
    ],
    ['empty base', { HRV_API_URL: '' }, ['HRV_API_URL must be an https address']],
    [
      'short segment',
      { HRV_ACCESS_SEGMENT: 'SEG' },
      ['HRV_ACCESS_SEGMENT must be 8 letters or digits'],
    ],
    [
      'segment with a separator',
      { HRV_ACCESS_SEGMENT: 'ab/cd/ef' },
      ['HRV_ACCESS_SEGMENT must be 8 letters or digits'],
    ],
  ])('%s', (_label, change, problems) => {
    expect(checkApiSettings({ ...SETTINGS, ...change })).toEqual(problems);
  });

  it('refuses to build from bad settings without printing the segment', () => {
    // Two settings are bad at once: all problems are gathered before the throw and joined with ";
    // ", bases first and the segment last.
    expect(() =>
      buildApiConst({
        ...SETTINGS,
        HOST_API_URL: 'http://api.example/',
        HRV_ACCESS_SEGMENT: 'SECRET9',
      }),
    ).toThrow(/HOST_API_URL must be an https address; HRV_ACCESS_SEGMENT/);
    try {
      // SECRET9 has 7 characters and so breaks the length rule; the error names the setting but
      // must not contain its value.
      buildApiConst({ ...SETTINGS, HRV_ACCESS_SEGMENT: 'SECRET9' });
    } catch (error) {
      expect(String(error)).not.toContain('SECRET9');
    }
  });
});

describe("the app's own table", () => {
  it('is built once from the build settings and logs the environment once', () => {
    // The spy has to exist before the module loads, since the log line is written during loading.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The import at the top has already loaded this module once. The isolated registry evaluates
    // it again, now with the spy watching.
    jest.isolateModules(() => {
      const { apiConst } = jest.requireActual<typeof import('./apiConst')>('./apiConst');
      const { settings } =
        jest.requireActual<typeof import('../platform/settings')>('../platform/settings');
      expect(apiConst.HOST_API_URL).toBe(settings.HOST_API_URL);
      // A second require in the same registry returns the cached module, so it must be the same
      // object and must not log again.
      expect(jest.requireActual<typeof import('./apiConst')>('./apiConst').apiConst).toBe(apiConst);
    });
    // Filtering on the first argument ignores other log lines; exactly one remaining call shows a
    // single build.
    expect(log.mock.calls.filter(call => call[0] === '正式环境')).toEqual([['正式环境', 2]]);
    log.mockRestore();
  });
});
