import dayjs from 'dayjs';
import { apiConst } from '../../common/apiConst';
import { plainHttp } from '../../common/http';

/** The log line's body: who, when (local time), and the block count. */
export function fillCountLogBody(
  phone: string | null,
  t: number,
  text: string,
  value: number | string,
): string {
  const time = dayjs(t * 1000).format('YYYY-MM-DD HH:mm:ss');
  // A phone number never stored is empty text, not "null".
  return JSON.stringify({
    data: `account:${phone ?? ''};time:${time};fillCountStr:${text};value:${value}`,
  });
}

/**
 * Tells the server how many blocks the patch held at a stop. A plain request:
 * no token, no app User-Agent, no session-loss rule; the answer is not read
 * and a failure is ignored.
 */
export function sendFillCountLog(
  phone: string | null,
  t: number,
  text: string,
  value: number | string,
): void {
  plainHttp({
    method: 'post',
    url: apiConst.upload_fillCount,
    data: fillCountLogBody(phone, t, text, value),
  }).catch(() => undefined);
}
