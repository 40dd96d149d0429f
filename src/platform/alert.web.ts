// react-native-web's Alert does nothing: the browser gets a small dialog of
// our own, which a person closes with its button and a browser test reads.
import type { ShowAlert } from './alert.types';
import { pageDocument as page } from './pageDocument';

export type { ShowAlert } from './alert.types';

const ALERT_ID = 'app-alert';

/** Every message shown, in order, for tests without a page. */
export const alertStandIn = {
  shown: [] as string[],
  reset() {
    this.shown.length = 0;
    page?.getElementById?.(ALERT_ID)?.remove();
  },
};

export const showAlert: ShowAlert = message => {
  alertStandIn.shown.push(message);
  if (!page?.body) return;
  page.getElementById(ALERT_ID)?.remove();
  const shade = page.createElement('div');
  shade.id = ALERT_ID;
  shade.setAttribute('data-testid', ALERT_ID);
  shade.style.cssText =
    'position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.4);font-family:sans-serif;';
  const box = page.createElement('div');
  box.style.cssText =
    'background:#fff;border-radius:10px;padding:20px 24px 12px;min-width:220px;text-align:center;';
  const text = page.createElement('div');
  text.setAttribute('data-testid', 'app-alert-text');
  text.textContent = message;
  text.style.cssText = 'font-size:17px;color:#333;margin-bottom:14px;';
  const ok = page.createElement('button');
  ok.setAttribute('data-testid', 'app-alert-ok');
  ok.textContent = '确定';
  ok.style.cssText =
    'border:0;background:none;color:#33A596;font-size:17px;padding:8px 24px;cursor:pointer;';
  ok.onclick = () => shade.remove();
  box.appendChild(text);
  box.appendChild(ok);
  shade.appendChild(box);
  page.body.appendChild(shade);
};
