// The payment web app under "h5/". The app opens it on another host name than
// the API's, as "#/order/?token=…&…"; the page pays through "h5/api/pay" on its
// own host and hands control back with {action: "jumpToApp", ecgDataId}.
import { sessionLost, v1Ok, v1Refuse } from '../reply';
import type { ApiResponse, Router } from '../router';
import { tokenOf, userOfToken, type ServerState } from '../state';
import { accountOf } from './records';
import { ORDER_MSGS, openOrderById, ordersOf, paidOrderFor, payOrder, placeOrder } from './orders';

/** Yuan as the link writes it ("9.90", "9.9", "10") in fen; NaN for anything else. */
export function fenOfYuan(text: unknown): number {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(String(text ?? ''));
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
}

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户结算</title>
<style>
body{margin:0;font-family:sans-serif;background:#F5F6F8;color:#333}
.box{margin:16px;background:#fff;border-radius:12px;padding:20px}
.name{font-size:17px;font-weight:600}
.amount{font-size:30px;color:#FF6B00;font-weight:600;margin:14px 0 22px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:17px;margin-top:12px}
.pay{background:#1ACCB6;color:#fff}.cancel{background:#EFEFF4;color:#666}
.msg{margin-top:16px;text-align:center;font-size:16px}
</style>
</head>
<body>
<div class="box" id="order">
  <div class="name" id="name"></div>
  <div class="amount" id="amount"></div>
  <button class="pay" id="pay">确认支付</button>
  <button class="cancel" id="cancel">取消</button>
  <div class="msg" id="msg"></div>
</div>
<script>
(function () {
  var hash = location.hash;
  var at = hash.indexOf('?');
  var query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
  var $ = function (id) { return document.getElementById(id); };
  $('name').textContent = query.get('name') || '';
  $('amount').textContent = '¥' + (query.get('amount') || '');
  var busy = false;
  function back() {
    var text = JSON.stringify({ action: 'jumpToApp', ecgDataId: query.get('ecgDataId') });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  $('cancel').onclick = function () {
    $('msg').textContent = '已取消';
  };
  $('pay').onclick = function () {
    if (busy) return;
    busy = true;
    var body = {};
    query.forEach(function (value, key) { if (key !== 'token') body[key] = value; });
    fetch('api/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: query.get('token') || '' },
      body: JSON.stringify(body)
    }).then(function (r) { return r.json(); }).then(function (answer) {
      busy = false;
      if (answer.code !== 0) { $('msg').textContent = answer.msg || '支付失败'; return; }
      $('pay').remove();
      $('cancel').remove();
      $('msg').textContent = '支付成功';
      var button = document.createElement('button');
      button.className = 'pay';
      button.textContent = '返回应用';
      button.onclick = back;
      $('order').appendChild(button);
    }).catch(function () { busy = false; $('msg').textContent = '网络请求错误'; });
  };
})();
</script>
</body>
</html>
`;

function pay(
  state: ServerState,
  token: string | undefined,
  body: Record<string, unknown>,
): ApiResponse {
  const user = userOfToken(state, token);
  if (!user) return sessionLost();
  const account = accountOf(state, user);
  const fen = fenOfYuan(body.amount);
  const now = Date.now();
  const given = (v: unknown) => v !== undefined && v !== '';
  if (given(body.orderId)) {
    const paid = ordersOf(account).find(
      o => String(o.id) === String(body.orderId) && o.status === 'SUCCESS',
    );
    if (paid) return v1Refuse(400, ORDER_MSGS.paid);
  } else if (paidOrderFor(account, { ...body, amount: fen, paymentChannel: 3 } as never)) {
    return v1Refuse(400, ORDER_MSGS.paid);
  }
  const ask = {
    orderId: body.orderId,
    amount: fen,
    ecgDataId: body.ecgDataId,
    productId: body.productId,
    paymentChannel: 3,
    deductProductId: body.deductProductId,
    reportId: body.reportId,
  };
  const order = given(body.orderId)
    ? openOrderById(account, body.orderId, now)
    : placeOrder(state, user, ask, now);
  if ('refused' in order) return v1Refuse(order.refused.code, order.refused.msg);
  if (fen !== order.product.price) return v1Refuse(400, ORDER_MSGS.badAmount);
  payOrder(state, account, order);
  return v1Ok({ orderId: order.id, ecgDataId: order.ecgDataId });
}

export function install(router: Router, state: ServerState): void {
  const html = (): ApiResponse => ({ text: PAGE, contentType: 'text/html; charset=utf-8' });
  router.get('h5', html);
  router.get('h5/', html);
  router.get('h5/index.html', html);
  router.post('h5/api/pay', req =>
    pay(state, tokenOf(req), (req.body ?? {}) as Record<string, unknown>),
  );
}
