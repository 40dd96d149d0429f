import { settings, type Settings } from '../platform/settings';

/** Store product ids the iOS purchase screens ask the store for, in this order. */
const IOS_IN_APP_PURCHASE_IDS = [
  'com.velkaris.zvo.reportNumber',
  'com.velkaris.zvo.aiManualReport',
  'com.velkaris.zvo.dynamicReport',
  'com.velkaris.zvo.attendPhysicianInterpretationService',
  'com.velkaris.zvo.archiaterInterpretationService',
  'com.velkaris.zvo.attendPhysicianInterpretationService.bundle',
  'com.velkaris.zvo.archiaterInterpretationService.bundle',
] as const;

type BaseSettings = Pick<
  Settings,
  'HOST_API_URL' | 'H5_PAY_URL' | 'HRV_API_URL' | 'HRV_ACCESS_SEGMENT' | 'LEGACY_API_URL'
>;

const SECURE = /^https:\/\/[^/?#\s]+(\/|$)/i;
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i;

/** An https address, or plain http to this machine only (the stand-in server). */
export function isSecureAddress(url: string): boolean {
  return SECURE.test(url) || LOOPBACK.test(url);
}

/** What is wrong with the server settings; empty when they are usable. */
export function checkApiSettings(s: BaseSettings): string[] {
  const problems: string[] = [];
  const bases = {
    HOST_API_URL: s.HOST_API_URL,
    H5_PAY_URL: s.H5_PAY_URL,
    HRV_API_URL: s.HRV_API_URL,
    LEGACY_API_URL: s.LEGACY_API_URL,
  };
  for (const [name, value] of Object.entries(bases)) {
    // The session token travels to these hosts: plain http only to this machine.
    if (!isSecureAddress(value ?? '')) {
      problems.push(`${name} must be an https address`);
    } else if (!value.endsWith('/')) {
      problems.push(`${name} must end with "/"`);
    }
  }
  // One plain path segment of 8 characters; its value is never printed.
  if (!/^[A-Za-z0-9_-]{8}$/.test(s.HRV_ACCESS_SEGMENT ?? ''))
    problems.push('HRV_ACCESS_SEGMENT must be 8 letters or digits');
  return problems;
}

/** The endpoint table for the given settings; every address of the app comes from here. */
export function buildApiConst(s: BaseSettings) {
  const problems = checkApiSettings(s);
  if (problems.length) throw new Error('server settings: ' + problems.join('; '));
  const HOST_API_URL = s.HOST_API_URL;
  const H5_PAY_URL = s.H5_PAY_URL;
  const api = (path: string) => HOST_API_URL + path;
  const hrv = s.HRV_API_URL;
  const legacy = s.LEGACY_API_URL;
  const segment = s.HRV_ACCESS_SEGMENT;

  return Object.freeze({
    HOST_API_URL,
    H5_PAY_URL,

    // Sign-in, profile and app version
    getSMS_url: api('sms_codes/'),
    login_sms_url: api('login2/'),
    login_password_url: api('login/'),
    regist_url: api('register/'),
    forget_password: api('password/'),
    msgfilling_url: api('msgfilling/'),
    uri_appversion: api('appversion/'),
    logoff_url: api('logoff/'),

    // Recording upload and result; `Analysisresult` takes the upload's id appended
    Upload_SickInfo_JF_2: api('uploadsubmit2/'),
    Analysisresult: api('analysisresult/'),
    upload_fillCount: api('fillcount/'),

    // Records, reports, orders, user service state; "%s" and appended ids via appApi
    getReportList: api('api/v1/ecg-data/app/list'),
    get_metrics: api('api/v1/ecg-data/'),
    updateEcgStatus: api('api/v1/ecg-data/'),
    upload_data_zvo: api('api/v1/ecg-data/upload/app'),
    get_user_info: api('api/v1/app-user-info'),
    get_report_url: api('api/v1/files/%s/download-url'),
    getProductList: api('api/v1/products'),
    getOrderList: api('api/v1/orders'),
    addOrder: api('api/v1/orders'),
    deleteOrderPay: api('api/v1/orders/%s/cancel'),
    getDeductReportList: api('api/v1/deduct-report-records'),
    updateDeductReport: api('api/v1/deduct-report-records'),

    // Legacy report list; `getreports` takes a report id appended
    getreportslist: api('getreportslist/'),
    changestatus: api('changestatus/'),
    getreports: api('getreports/'),

    // Firmware of the patch
    fwURL: api('tdhp/api/v1/firmware/versions/check/'),

    // Web pages of the in-app web page
    uri_NewLeader: HOST_API_URL,
    uri_UserAgreement: api('用户协议.html'),
    uri_Secret: api('隐私政策.html'),
    uri_MianZe: api('免责声明.html'),
    uri_Help: api('帮助中心.html'),
    uri_cancle: api('注销须知.html'),

    // Stress analysis; the caller appends rate, "/30/", age and sex
    Test_Result: hrv + 'instant/V0.2/getHRV/' + segment + '/',

    // Kept in the table, requested by nothing
    getProductDetail: api('api/v1/products/%s'),
    getAppConfig: api('api/v1/app-config'),
    fwBaseURL: api('tdhp/api/v1/firmware/versions/latestversion/'),
    apiUpdateDevice: api('tdhp/api/v1/firmware/versions/check/'),
    Upload_SickInfo_JF: api('uploadsubmit/'),
    Upload_SickInfo_JF_3: api('uploadsubmit3/'),
    User_Login: legacy + 'tdpf/api/login',
    Upload_SickInfo: legacy + 'tdpf/cp/organization/admin/ecg-data',
    DownLoad_PDF: legacy + 'tdpf/cp/doctor/ecg-data/' + segment + '/download_report/',

    staticIosInAppPurchaseIds: Object.freeze([...IOS_IN_APP_PURCHASE_IDS]) as readonly string[],
  });
}

export type ApiConst = ReturnType<typeof buildApiConst>;

/** The one endpoint table, fixed when this module first loads. */
export const apiConst: ApiConst = buildApiConst(settings);

console.log('正式环境', 2);

export default apiConst;
