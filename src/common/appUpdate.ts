import { fileSystem } from '../platform/fileSystem';
import { VersionUtils } from '../platform/nativeModules';
import { isIOS } from '../platform/os';
import { apiConst, isSecureAddress } from './apiConst';
import { appVersionKnown } from './appVersion';
import { fileManager } from './fileManager';
import { http } from './http';
import { pTd } from './pTd';
import { _whiteData } from './storage';
import { StorageKeys } from './storageKeys';

/** The package file: one file, overwritten by every download. */
export const PACKAGE_FILE_NAME = 'VelkarisEcg.apk';
/** Width of the full progress bar inside its 280-wide frame. */
export const PROGRESS_BAR_WIDTH = pTd(274);

/**
 * a × 1000000 + b × 10000 + c × 100 of "a.b.c[.…][-suffix]"; undefined unless the
 * first three pieces are all digits, so that no comparison with it succeeds.
 */
export function versionValue(name: unknown): number | undefined {
  if (typeof name !== 'string') return undefined;
  const pieces = name.split('-')[0].split('.');
  if (pieces.length < 3) return undefined;
  const [a, b, c] = pieces;
  if (![a, b, c].every(p => /^\d+$/.test(p))) return undefined;
  return Number(a) * 1000000 + Number(b) * 10000 + Number(c) * 100;
}

/** Only a strictly higher server version is offered. */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  const s = versionValue(server);
  const i = versionValue(installed);
  return s !== undefined && i !== undefined && s > i;
}

/** The same hash whatever blanks or letter case the server sends. */
export function sameMd5(actual: string, expected: unknown): boolean {
  const want = typeof expected === 'string' ? expected.trim().toLowerCase() : '';
  return want !== '' && actual.trim().toLowerCase() === want;
}

/** Text and bar width at a progress report; nothing while the length is unknown. */
export function progressOf(
  bytesWritten: number,
  contentLength: number,
): { text: string; width: number } {
  if (!(contentLength > 0)) return { text: '0%', width: 0 };
  // Rounded as a whole percent: 0.29 × 100 is 28.999… in floating point.
  const percent = Math.min(100, Math.max(0, Math.round((100 * bytesWritten) / contentLength)));
  return { text: `${percent}%`, width: (PROGRESS_BAR_WIDTH * percent) / 100 };
}

// "1", true and other true values force; the texts "0" and "false" do not.
const isForced = (value: unknown) => !!value && value !== '0' && value !== 'false';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface AppUpdateState {
  updateShown: boolean;
  progressShown: boolean;
  progressText: string;
  progressWidth: number;
}

const IDLE: AppUpdateState = {
  updateShown: false,
  progressShown: false,
  progressText: '0%',
  progressWidth: 0,
};

interface VersionAnswer {
  code?: unknown;
  data?: {
    android_ver?: unknown;
    is_force_android?: unknown;
    android_dl_url?: unknown;
    android_dl_md5?: unknown;
    is_force_iphone?: unknown;
  };
}

/**
 * The self-update that the root component runs at its mount: the version check,
 * the package download with its progress, the MD5 check and the installer.
 * Nothing of it is stored; the dialogs read `getState()`.
 */
export class AppUpdate {
  private state: AppUpdateState = IDLE;
  private listeners = new Set<() => void>();
  private closed = false;
  private forced = false;
  private url = '';
  private md5: unknown = '';
  private downloading = false;

  readonly packagePath = `${fileSystem.ExternalDirectoryPath}/${PACKAGE_FILE_NAME}`;

  getState = (): AppUpdateState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The root closed: answers that come later change nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private set(change: Partial<AppUpdateState>) {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  async check(): Promise<void> {
    let answer: VersionAnswer;
    try {
      answer = (
        await http<VersionAnswer>({ method: 'get', url: apiConst.uri_appversion, timeout: 20000 })
      ).data;
    } catch (error) {
      console.log('error----', messageOf(error));
      return;
    }
    if (!answer || (answer.code !== 200 && answer.code !== '200')) return;
    const data = answer.data ?? {};
    if (isIOS()) {
      console.log('is_force_iphone---', data.is_force_iphone);
      return;
    }
    // The installed version may still be on its way from the native side.
    const installed = await appVersionKnown();
    if (this.closed || !isNewerVersion(data.android_ver, installed)) return;
    console.log('升级........');
    const url = typeof data.android_dl_url === 'string' ? data.android_dl_url : '';
    if (url && !isSecureAddress(url)) {
      console.log('安装包地址不是https，不更新');
      return;
    }
    this.forced = isForced(data.is_force_android);
    this.url = url;
    this.md5 = data.android_dl_md5;
    await this.offerOrInstall();
  }

  private async offerOrInstall() {
    const path = this.packagePath;
    try {
      if (await fileSystem.exists(path)) {
        if (sameMd5(await fileSystem.md5(path), this.md5)) {
          this.install();
          return;
        }
        await fileManager.deleteFile(path);
      }
    } catch (error) {
      console.log(messageOf(error));
      return;
    }
    this.set({ updateShown: true });
  }

  /** Cancel on the update dialog: a forced update ends the app. */
  cancel = (): void => {
    if (this.forced) {
      VersionUtils.quitApp();
      return;
    }
    this.set({ updateShown: false });
  };

  /** Update on the update dialog. */
  update = (): void => {
    // The next start opens the password login.
    _whiteData(StorageKeys.loginType, '');
    if (!this.url || this.downloading) return;
    this.downloading = true;
    this.set({ updateShown: false, progressShown: true, progressText: '0%', progressWidth: 0 });
    this.download().finally(() => {
      this.downloading = false;
    });
  };

  private async download() {
    const path = this.packagePath;
    try {
      const { promise } = fileSystem.downloadFile({
        fromUrl: this.url,
        toFile: path,
        background: true,
        progress: ({ bytesWritten, contentLength }) => {
          const { text, width } = progressOf(bytesWritten, contentLength);
          this.set({ progressText: text, progressWidth: width });
        },
      });
      const { statusCode } = await promise;
      if (statusCode < 200 || statusCode >= 300) throw new Error(`status ${statusCode}`);
      if (sameMd5(await fileSystem.md5(path), this.md5)) {
        this.install();
        return;
      }
      console.log('安装包校验失败');
    } catch (error) {
      console.log('err', messageOf(error));
    }
    // A failed, refused or damaged download: no partial package stays, and the user may try again.
    await this.deletePackage();
    this.set({ progressShown: false, updateShown: true });
  }

  private install() {
    VersionUtils.checkAndInstall(
      this.packagePath,
      msg => console.log('安装成功---', msg),
      error => {
        console.log('安装失败---', error);
        // A kept package would be installed, fail and quit again at every start.
        this.deletePackage().then(() => {
          this.set({ updateShown: false, progressShown: false });
          if (this.forced) VersionUtils.quitApp();
        });
      },
    );
  }

  private async deletePackage() {
    const there = await fileSystem.exists(this.packagePath).catch(() => false);
    if (there) await fileManager.deleteFile(this.packagePath);
  }
}
