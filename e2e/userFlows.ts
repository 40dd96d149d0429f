// Steps a user takes on the way to the recording screen, shared by browser tests and benchmarks.
import type { Page } from 'playwright-core';
import { holdPageClock, openWithStore, PAST_GUIDE, testHook, type AppSession } from './harness';

export const PHONE = '13800138000';
export const PASSWORD = 'abc12345';

export interface FreshStartOptions {
  os?: 'ios' | 'android';
  /**
   * false: the stand-in offers no firmware, where Home's check after a return from the scan
   * page would read the patch's status beside the scan page's or the recording screen's own read.
   */
  firmwareOffer?: boolean;
  /** false: the location consent is still to be asked. */
  locationConsent?: boolean;
}

/** A phone that has seen the guide, agreed to the terms and (unless told) granted scanning, with these patches around. */
export async function freshStart(
  app: AppSession,
  patches: object[],
  options: FreshStartOptions = {},
): Promise<void> {
  await testHook(app.server, 'reset', {});
  if (options.firmwareOffer === false) await testHook(app.server, 'firmware', { forceUpdate: 0 });
  const os = options.os ? '&os=' + options.os : '';
  const store =
    options.locationConsent === false
      ? PAST_GUIDE
      : { ...PAST_GUIDE, isAlreadyLocationInfo: 'true' };
  await openWithStore(
    app,
    store,
    '/?simPatches=' + encodeURIComponent(JSON.stringify(patches)) + os,
  );
}

/** The password login filled in and sent, from the login page. */
export async function sendSignIn(page: Page, phone = PHONE, pwd = PASSWORD): Promise<void> {
  const login = page.getByTestId('Login_password_Page');
  await login.waitFor();
  await login.getByTestId('phone-input').fill(phone);
  await login.getByTestId('password-input').fill(pwd);
  await login.getByTestId('login-button').click();
}

/** The password login of an account with a complete profile: the page ends on Home. */
export async function signIn(page: Page, phone = PHONE, pwd = PASSWORD): Promise<void> {
  await sendSignIn(page, phone, pwd);
  await page.getByTestId('Home').waitFor();
}

/** From the stand-in's seed, a fresh phone store and the password login: the page ends on Home. */
export async function signInFromSeed(
  app: AppSession,
  phone = PHONE,
  pwd = PASSWORD,
): Promise<void> {
  await testHook(app.server, 'reset', {});
  await openWithStore(app, PAST_GUIDE);
  await signIn(app.page, phone, pwd);
}

/** From Home through the scan page and back, connected. */
export async function connectFromHome(page: Page, id: string): Promise<void> {
  await page.getByTestId('device-card').click();
  await page.getByTestId('ScanPage').waitFor();
  await page.getByTestId(`device-button-${id}`).click();
  await page.getByTestId('ScanPage').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="device-state"]')?.textContent === '设备已连接',
  );
}

/** The ECG-test button on Home opens the recording screen. */
export async function openEcgTest(page: Page): Promise<void> {
  await page.getByTestId('go-check').click();
  await page.getByTestId('EcgDetection').waitFor();
}

/**
 * The simulated patch has been recording into its file for a while, as after a
 * start in an earlier visit; the recording screen adds the live stream when it opens.
 */
export async function recordOnPatch(page: Page, name: string, startedMsAgo: number): Promise<void> {
  await page.evaluate(
    ([patch, ago]) =>
      (window as any).__simPatches.byName(patch).beginRecording({ startedMsAgo: ago }),
    [name, startedMsAgo] as const,
  );
}

/**
 * Signed in, a patch that has been recording for an hour connected from Home and
 * the recording screen open on its live trace; then the page's clock is held
 * (installed beforehand by the test) and moved on by 2 s.
 */
export async function openLiveRecording(
  app: AppSession,
  patch: { id: string; name: string },
): Promise<void> {
  await freshStart(app, [{ ...patch, recordingForMs: 60 * 60 * 1000 }]);
  await signIn(app.page);
  await connectFromHome(app.page, patch.id);
  await openEcgTest(app.page);
  await app.page.getByTestId('main-button').getByText('终止检查 提交处理').waitFor();
  await app.page.getByTestId('trace-line').waitFor();
  await holdPageClock(app.page);
  await app.page.clock.runFor(2000);
}
