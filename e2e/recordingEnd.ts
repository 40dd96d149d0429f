// Steps and looks at the end of a recording, shared by the browser tests of both
// upload roads: the stop with the wearer form, the progress texts, the patch's
// file and the phone's files.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { PHONE_FILES_DB, testHook, type AppSession } from './harness';
import { connectFromHome, freshStart, openEcgTest, recordOnPatch, signIn } from './userFlows';

// Four times the default radio pace: 20 minutes come over in a few seconds.
export const FAST_PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', bleBytesPerSecond: 240000 };
export const TWENTY_MINUTES = 20 * 60 * 1000;

/**
 * Every text the progress dialog shows, in turn, from now on, and the whole dialog as it
 * was at each opening; read them with `progressTexts` and `progressOpenings`.
 */
export async function watchProgressTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const openings: string[] = [];
    Object.assign(window as any, { __progressTexts: seen, __progressOpenings: openings });
    const note = (t: string | null | undefined) => {
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    const inDialog = (node: Node | null) =>
      !!(node instanceof Element ? node : node?.parentElement)?.closest(
        '[data-testid="progress-text"]',
      );
    const dialogIn = (node: Node) =>
      node instanceof Element
        ? node.matches('[data-testid="progress-dialog"]')
          ? node
          : node.querySelector('[data-testid="progress-dialog"]')
        : null;
    // Old values too: several texts may be committed between two calls of the observer.
    new MutationObserver(records => {
      for (const r of records) {
        if (r.type === 'characterData' && inDialog(r.target)) note(r.oldValue);
        r.addedNodes.forEach(node => {
          const dialog = dialogIn(node);
          if (dialog) openings.push(dialog.textContent ?? '');
        });
      }
      note(document.querySelector('[data-testid="progress-text"]')?.textContent);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
    });
  });
}

export const progressTexts = (page: Page) =>
  page.evaluate(() => (window as any).__progressTexts as string[]);
/** The progress dialog's text (its line, ring and count) at each opening. */
export const progressOpenings = (page: Page) =>
  page.evaluate(() => (window as any).__progressOpenings as string[]);

/** Waits until the transfer's count below the ring has passed `share` of the blocks. */
export function transferPast(page: Page, share: number): Promise<unknown> {
  return page.waitForFunction(
    part => {
      const m = /^进度：(\d+)\/(\d+)$/.exec(
        document.querySelector('[data-testid="upload-speed"]')?.textContent ?? '',
      );
      return !!m && Number(m[1]) > part * Number(m[2]);
    },
    share,
    { timeout: 120000 },
  );
}

/** The MD5 and size of the first simulated patch's file, as the patch holds it. */
export async function patchFile(page: Page): Promise<{ md5: string; size: number }> {
  const base64 = await page.evaluate(() => {
    const bytes: Uint8Array = (window as any).__simPatches.patches[0].fileBytes(0);
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  const bytes = Buffer.from(base64, 'base64');
  return { md5: createHash('md5').update(bytes).digest('hex'), size: bytes.length };
}

// Runs in the page: every path the phone's file system holds.
const listPhoneFiles = (filesDb: string) =>
  new Promise<string[]>(resolve => {
    const open = indexedDB.open(filesDb, 1);
    open.onsuccess = () => {
      const keys = open.result.transaction('meta').objectStore('meta').getAllKeys();
      keys.onsuccess = () => resolve(keys.result as string[]);
    };
  });

/** Every path the phone's file system holds. */
export const phoneFiles = (page: Page) => page.evaluate(listPhoneFiles, PHONE_FILES_DB);

/** Waits until no path of the phone's file system matches (deletes may end after a dialog closed). */
export const phoneFilesGone = (page: Page, pattern: RegExp) =>
  page.waitForFunction(
    `(${listPhoneFiles.toString()})(${JSON.stringify(PHONE_FILES_DB)}).then(paths => !paths.some(p => new RegExp(${JSON.stringify(pattern.source)}).test(p)))`,
    undefined,
    { polling: 100 },
  );

/**
 * Waits until the phone's database (what a reload finds) holds a file whose path ends so, of at
 * least that size; gives its path. With `wholeZip` the file must also end in a zip's end record:
 * a zip is appended piece by piece, and the database may hold only its first pieces.
 */
export async function phoneFileSaved(
  page: Page,
  ending: string,
  leastSize = 1,
  wholeZip = false,
): Promise<string> {
  const found = await page.waitForFunction(
    ([end, least, zip, filesDb]) => {
      const w = window as any;
      const look = (w.__savedFileLook ??= { busy: false, found: null as string | null });
      if (look.found) {
        w.__savedFileLook = undefined;
        return look.found;
      }
      if (look.busy) return false;
      look.busy = true;
      const open = indexedDB.open(filesDb, 1);
      const settle = (path: string | null) => {
        look.found = path;
        look.busy = false;
        open.result.close();
      };
      open.onsuccess = () => {
        const tx = open.result.transaction(['meta', 'chunks']);
        const meta = tx.objectStore('meta');
        const keys = meta.getAllKeys();
        const sizes = meta.getAll();
        sizes.onsuccess = () => {
          const paths = keys.result as string[];
          const i = paths.findIndex(
            (k, j) => k.endsWith(end) && (sizes.result[j] as number) >= least,
          );
          if (i < 0 || !zip) return settle(i < 0 ? null : paths[i]);
          // The end record (22 bytes, no comment) may straddle the last two 64-KB chunks.
          const size = sizes.result[i] as number;
          const CHUNK = 65536;
          const last = Math.floor((size - 1) / CHUNK);
          const tail = new Uint8Array(2 * CHUNK);
          const first = tx.objectStore('chunks').get(`${paths[i]}#${last - 1}`);
          const second = tx.objectStore('chunks').get(`${paths[i]}#${last}`);
          second.onsuccess = () => {
            if (first.result) tail.set(first.result as Uint8Array, 0);
            if (second.result) tail.set(second.result as Uint8Array, CHUNK);
            const at = CHUNK + (size - last * CHUNK) - 22;
            const endRecord =
              tail[at] === 0x50 &&
              tail[at + 1] === 0x4b &&
              tail[at + 2] === 5 &&
              tail[at + 3] === 6;
            settle(endRecord ? paths[i] : null);
          };
        };
      };
      return false;
    },
    [ending, leastSize, wholeZip, PHONE_FILES_DB] as const,
    { polling: 100 },
  );
  return (await found.jsonValue()) as string;
}

/** MD5 of one of the phone's files as its database holds it. */
export async function phoneFileMd5(page: Page, path: string): Promise<string> {
  const base64 = await page.evaluate(
    ({ file, filesDb }) =>
      new Promise<string>(resolve => {
        const CHUNK = 65536;
        const open = indexedDB.open(filesDb, 1);
        open.onsuccess = () => {
          const tx = open.result.transaction(['meta', 'chunks']);
          const size = tx.objectStore('meta').get(file);
          size.onsuccess = () => {
            const bytes = new Uint8Array(size.result as number);
            let left = Math.ceil(bytes.length / CHUNK);
            const done = () => {
              let s = '';
              for (let i = 0; i < bytes.length; i += 0x8000)
                s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              open.result.close();
              resolve(btoa(s));
            };
            if (left === 0) return done();
            for (let i = 0; i * CHUNK < bytes.length; i++) {
              const chunk = tx.objectStore('chunks').get(`${file}#${i}`);
              chunk.onsuccess = () => {
                bytes.set(
                  (chunk.result as Uint8Array).subarray(0, bytes.length - i * CHUNK),
                  i * CHUNK,
                );
                if (--left === 0) done();
              };
            }
          };
        };
      }),
    { file: path, filesDb: PHONE_FILES_DB },
  );
  return createHash('md5').update(Buffer.from(base64, 'base64')).digest('hex');
}

/** The recordings the stand-in kept, decoded. */
export const keptRecordings = async (app: AppSession): Promise<any[]> =>
  (await testHook(app.server, 'recordings')).data;

/** The MD5 of a kept recording's `.data`, as the stand-in took it. */
export const keptDataMd5 = (record: {
  entries: { name: string; md5: string }[];
}): string | undefined => record.entries.find(e => e.name.endsWith('.data'))?.md5;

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
