// Steps and looks at the end of a recording, shared by the browser tests of both
// upload roads: the stop with the wearer form, the progress texts, the patch's
// file and the phone's files.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';
import { connectFromHome, freshStart, openEcgTest, recordOnPatch, signIn } from './userFlows';

/** Every text the progress dialog shows, in turn, from now on; read them with `progressTexts`. */
export async function watchProgressTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__progressTexts = seen;
    const note = (t: string | null | undefined) => {
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    const inDialog = (node: Node | null) =>
      !!(node instanceof Element ? node : node?.parentElement)?.closest('[data-testid="progress-text"]');
    // Old values too: several texts may be committed between two calls of the observer.
    new MutationObserver(records => {
      for (const r of records) if (r.type === 'characterData' && inDialog(r.target)) note(r.oldValue);
      note(document.querySelector('[data-testid="progress-text"]')?.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
  });
}

export const progressTexts = (page: Page) => page.evaluate(() => (window as any).__progressTexts as string[]);

/** The MD5 and size of the first simulated patch's file, as the patch holds it. */
export async function patchFile(page: Page): Promise<{ md5: string; size: number }> {
  const base64 = await page.evaluate(() => {
    const bytes: Uint8Array = (window as any).__simPatches.patches[0].fileBytes(0);
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  const bytes = Buffer.from(base64, 'base64');
  return { md5: createHash('md5').update(bytes).digest('hex'), size: bytes.length };
}

/** Every path the phone's file system holds. */
export const phoneFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>(resolve => {
        const open = indexedDB.open('velkaris-files', 1);
        open.onsuccess = () => {
          const keys = open.result.transaction('meta').objectStore('meta').getAllKeys();
          keys.onsuccess = () => resolve(keys.result as string[]);
        };
      }),
  );

/** The start block of each send-file command the first patch received, in turn. */
export const sendFileBlocks = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__simPatches.patches[0].commands as { hex: string }[])
      .map(c => c.hex)
      .filter(hex => hex.startsWith('0700'))
      .map(hex => parseInt((hex.slice(4, 12).match(/../g) ?? []).reverse().join(''), 16)),
  );

/** The wearer form: a new name 张三, the year wheel ten down (1990), the second sex (female). */
export async function fillWearerForm(page: Page): Promise<void> {
  const byId = (id: string) => page.getByTestId(id);
  await byId('wearer-form').waitFor();
  await byId('form-name').click();
  await byId('new-name').waitFor();
  await byId('new-name-input').fill('张三');
  await byId('new-name-confirm').click();
  await byId('form-year').click();
  await byId('year-picker-wheel').focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
  await byId('year-picker-confirm').click();
  await byId('form-sex').click();
  await byId('sex-picker-wheel').focus();
  await page.keyboard.press('ArrowDown');
  await byId('sex-picker-confirm').click();
  await byId('form-confirm').click();
}

/**
 * Signed in, the patch recording for `recordedMs` (one press of its button), the
 * check stopped and the wearer form filled. Answers the page time the recording began.
 */
export async function stopAfter(
  app: AppSession,
  patch: { id: string; name: string },
  recordedMs: number,
  options: { os?: 'ios' | 'android' } = {},
): Promise<number> {
  const page = app.page;
  await freshStart(app, [patch], options);
  await signIn(page);
  const startedAt = (await page.evaluate(() => Date.now())) - recordedMs;
  await recordOnPatch(page, patch.name, recordedMs);
  await page.evaluate(name => (window as any).__simPatches.byName(name).pressButton(), patch.name);
  await connectFromHome(page, patch.id);
  await openEcgTest(page);
  await page.getByTestId('main-button').getByText('终止检查 提交处理').waitFor();
  await page.getByTestId('main-button').click();
  await page.getByText('数据时长', { exact: true }).waitFor();
  await page.getByText('确认', { exact: true }).click();
  await watchProgressTexts(page);
  await fillWearerForm(page);
  return startedAt;
}
