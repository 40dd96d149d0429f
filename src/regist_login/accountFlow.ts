import { NETWORK_ERROR_TEXT, type AccountResult } from './loginAnswer';
import { MESSAGE_MS, type MessageTimers } from './messageOverlay';

export interface AccountChange {
  overlay: MessageTimers;
  /** Shown with no hide timer while the request is out ("注册中...", "修改中..."). */
  pendingText: string;
  okText: string;
  /** What a refusal shows, from the server's text (which may be empty). */
  refusedText: (msg: string) => string;
  send: () => Promise<AccountResult>;
  /** Back to the login page that opened the form. */
  goBack: () => void;
}

/**
 * One press of "立即注册" or "完成" after the form's checks: the request, then
 * the outcome in the overlay, and after a success the way back 1500 ms later.
 * The overlay's timers end with the screen, so an answer or a return that
 * finds the screen closed does nothing.
 */
export async function runAccountChange(change: AccountChange): Promise<void> {
  const { overlay } = change;
  overlay.showSticky(change.pendingText);
  let result: AccountResult;
  try {
    result = await change.send();
  } catch {
    result = { kind: 'failed' };
  }
  if (overlay.isClosed) return;
  if (result.kind === 'ok') {
    overlay.showSticky(change.okText);
    overlay.after(MESSAGE_MS, () => {
      overlay.hide();
      change.goBack();
    });
  } else if (result.kind === 'refused') {
    overlay.show(change.refusedText(result.msg));
  } else {
    overlay.show(NETWORK_ERROR_TEXT);
  }
}
