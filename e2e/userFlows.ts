// Steps a user takes on the way to the recording screen, shared by browser tests and benchmarks.
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

export const PHONE = '13800138000';
export const PASSWORD = 'abc12345';

/** A phone that has seen the guide, agreed to the terms and granted scanning, with these patches around. */
export async function freshStart(app: AppSession, patches: object[], options: { os?: 'ios' | 'android' } = {}): Promise<void> {
  await fetch(new URL('__test/reset', app.server.url), { method: 'POST' });
  const os = options.os ? '&os=' + options.os : '';
  const url = '/?simPatches=' + encodeURIComponent(JSON.stringify(patches)) + os;
  await app.open(url);
  await app.page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('useFirst', '1');
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('isAlreadyLocationInfo', 'true');
  });
  // Opened again, not reloaded: the app may already have put its route in place of the settings in the address.
  await app.open(url);
}

export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('Login_password_Page').waitFor();
  await page.getByTestId('phone-input').fill(PHONE);
  await page.getByTestId('password-input').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('Home').waitFor();
}

/** From Home through the scan page and back, connected. */
export async function connectFromHome(page: Page, id: string): Promise<void> {
  await page.getByTestId('device-card').click();
  await page.getByTestId('ScanPage').waitFor();
  await page.getByTestId(`device-button-${id}`).click();
  await page.getByTestId('ScanPage').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[data-testid="device-state"]')?.textContent === '设备已连接');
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
    ([patch, ago]) => (window as any).__simPatches.byName(patch).beginRecording({ startedMsAgo: ago }),
    [name, startedMsAgo] as const,
  );
}
