import { base64ToBytes } from './base64';
import { fileSystem } from './fileSystem';
import type { ShareSheet } from './shareSheet.types';

export type * from './shareSheet.types';

const FILE_PREFIX = 'file://';

async function bytesOf(url: string): Promise<Uint8Array> {
  if (url.startsWith(FILE_PREFIX))
    return base64ToBytes(await fileSystem.readFile(url.slice(FILE_PREFIX.length), 'base64'));
  if (url.startsWith('data:')) return base64ToBytes(url.slice(url.indexOf(',') + 1));
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

/** The browser's own share where it can share files, else a download of the file under its name. */
export const shareSheet: ShareSheet = {
  async open(options) {
    const bytes = await bytesOf(options.url);
    const file = new File([bytes as BlobPart], options.filename ?? 'file', {
      type: options.type ?? 'application/octet-stream',
    });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: options.title, text: options.message });
        return { shared: true };
      } catch {
        return { shared: false };
      }
    }
    download(file);
    return { shared: true };
  },
};

export default shareSheet;
