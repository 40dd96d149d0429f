// A page for browser tests of the app's web page: a button that posts a page
// message, as the payment web app does when it sends the user back to a record.
// Served on every host of the stand-in, so a test can load it from the payment
// host ("localhost") or from another one ("127.0.0.1").
import type { Router } from '../router';
import type { ServerState } from '../state';

// JSON inside a script element: "<" must not close it.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function install(router: Router, _state: ServerState): void {
  router.get('__test/jump.html', req => {
    const message = {
      action: req.query.get('action') ?? 'jumpToApp',
      ecgDataId: req.query.get('ecgDataId') ?? '',
    };
    return {
      contentType: 'text/html; charset=utf-8',
      text: `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>返回应用</title>
<link rel="icon" href="data:,">
<style>body{font-family:sans-serif;margin:16px;color:#333}button{font-size:16px;padding:8px 16px}</style>
</head>
<body>
<h1>返回应用</h1>
<button id="post" type="button">查看报告</button>
<script>
  var message = JSON.stringify(${scriptJson(message)});
  document.getElementById('post').addEventListener('click', function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else window.parent.postMessage(message, '*');
  });
</script>
</body>
</html>
`,
    };
  });
}
