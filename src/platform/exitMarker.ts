// A visible sign in the browser that the app has left (the back key on the
// first screen, or a quit asked of the native side), for a person at the
// browser and for browser tests. Nothing happens where there is no page.
import { pageDocument as page } from './pageDocument';

const MARKER_ID = 'app-exit-marker';

export function showExitMarker(): void {
  if (!page?.body || page.getElementById(MARKER_ID)) return;
  const marker = page.createElement('div');
  marker.id = MARKER_ID;
  marker.setAttribute('data-testid', MARKER_ID);
  marker.textContent = '应用已退出（刷新页面重新打开）';
  marker.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,0.85);color:#fff;font-size:18px;font-family:sans-serif;';
  page.body.appendChild(marker);
}

export function hideExitMarker(): void {
  page?.getElementById?.(MARKER_ID)?.remove();
}
