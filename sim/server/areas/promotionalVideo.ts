// The promotional clip and its poster under the app API host. The clip keeps
// the address the app knows ("1.mov") but is WebM, which every browser plays,
// and is sent under its real content type. Both are made by
// media/makePromotionalVideo.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { byteRangeReply } from '../byteRange';
import type { Router } from '../router';
import type { ServerState } from '../state';

const MEDIA = join(__dirname, '..', 'media');

export function install(router: Router, _state: ServerState): void {
  const clip = readFileSync(join(MEDIA, 'promotionalVideo.webm'));
  const poster = readFileSync(join(MEDIA, 'poster.png'));
  router.get('images/promotionalVideo/1.mov', req => {
    const range = req.headers.range;
    return byteRangeReply(clip, 'video/webm', Array.isArray(range) ? range[0] : range);
  });
  router.get('images/promotionalVideo/poster.png', () => ({
    bytes: poster,
    contentType: 'image/png',
  }));
}
