import type { ApiResponse } from './router';

/**
 * Bytes answered as a file server does: the whole file with "Accept-Ranges",
 * or one range ("bytes=a-b", "bytes=a-", "bytes=-n") as 206 Partial Content,
 * which lets a video element seek. A range past the end is 416; a header it
 * does not read (several ranges, another unit) gets the whole file.
 */
export function byteRangeReply(
  bytes: Uint8Array,
  contentType: string,
  range: string | undefined,
): ApiResponse {
  const size = bytes.length;
  const whole: ApiResponse = {
    bytes,
    contentType,
    headers: { 'Accept-Ranges': 'bytes', 'Content-Length': String(size) },
  };
  const match = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match || (match[1] === '' && match[2] === '')) return whole;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last n bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end || (match[1] === '' && Number(match[2]) === 0)) {
    return {
      status: 416,
      bytes: new Uint8Array(0),
      contentType,
      headers: { 'Content-Range': `bytes */${size}`, 'Content-Length': '0' },
    };
  }
  return {
    status: 206,
    bytes: bytes.subarray(start, end + 1),
    contentType,
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end + 1 - start),
    },
  };
}
