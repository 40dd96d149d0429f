// Downloads of the file system played from a script, for screens that download. Tests only.
import { bytesToBase64 } from '../base64';
import type { DownloadOptions, DownloadResult, FileSystem } from '../fileSystem.types';

/** How one download goes: its answer, its bytes in chunks, and how it ends. */
export interface DownloadScript {
  status?: number;
  /** The announced length; -1 for none. Defaults to the bytes' length. */
  contentLength?: number;
  bytes?: Uint8Array;
  chunks?: number;
  /** Stops after this many bytes (a transfer cut short), resolving with what was written. */
  cutAfter?: number;
  /** Rejects after the begin (a failure of the transfer itself). */
  fail?: boolean;
  /** Waits for `release()` before it writes anything. */
  hold?: boolean;
}

export interface ScriptedDownloads {
  calls: DownloadOptions[];
  next(script: DownloadScript): void;
  /** Lets the oldest held download go on. */
  release(): Promise<void>;
  restore(): void;
}

export function scriptDownloads(fileSystem: FileSystem): ScriptedDownloads {
  const original = fileSystem.downloadFile;
  const scripts: DownloadScript[] = [];
  const held: { go: () => void; done: Promise<unknown> }[] = [];
  const calls: DownloadOptions[] = [];

  const holds: (() => void)[] = [];

  async function play(options: DownloadOptions, script: DownloadScript): Promise<DownloadResult> {
    const bytes = script.bytes ?? new Uint8Array(0);
    const status = script.status ?? 200;
    if (script.hold) await new Promise<void>(resolve => holds.push(resolve));
    const contentLength = script.contentLength ?? bytes.length;
    options.begin?.({ statusCode: status, contentLength });
    if (script.fail) throw new Error('download failed');
    const end = Math.min(bytes.length, script.cutAfter ?? bytes.length);
    const step = Math.max(1, Math.ceil(bytes.length / (script.chunks ?? 1)));
    await fileSystem.writeFile(options.toFile, '', 'base64');
    for (let at = 0; at < end; at += step) {
      const chunk = bytes.subarray(at, Math.min(end, at + step));
      await fileSystem.appendFile(options.toFile, bytesToBase64(chunk), 'base64');
      options.progress?.({ contentLength, bytesWritten: at + chunk.length });
    }
    return { statusCode: status, bytesWritten: end };
  }

  fileSystem.downloadFile = (options: DownloadOptions) => {
    calls.push(options);
    const script = scripts.shift();
    if (!script) throw new Error(`no download scripted for ${options.fromUrl}`);
    const promise = play(options, script);
    if (script.hold)
      held.push({ go: () => holds.shift()?.(), done: promise.catch(() => undefined) });
    return { promise };
  };

  return {
    calls,
    next: script => scripts.push(script),
    async release() {
      const next = held.shift();
      next?.go();
      await next?.done;
    },
    restore() {
      fileSystem.downloadFile = original;
    },
  };
}
