// Buying reports in the browser: the Android road through the stand-in's payment
// page, the iOS road through the store stand-in's sheet, and an interpretation package.
import type { Frame } from 'playwright-core';
import { appForThisFile } from './harness';
import { signInFromSeed } from './userFlows';

const PHONE = '13800138000';
const PASSWORD = 'abc12345';

const { app, byId, text, hook } = appForThisFile();
/**
 * Fetched anew on each call, so a test can compare the orders before and after a step.
 */
const orders = async () => (await hook('orders')).data as any[];

/** Signed in from the seed, with these changes to the account's service state. */
async function signIn(info: Record<string, unknown>) {
  // The account changes come after the seeded sign-in; made before it, the reset would undo them.
  await signInFromSeed(app, PHONE, PASSWORD);
  await hook('user-info', { info });
  // The page loaded before the sign-in still held the last test's session, which the reset ended.
  app.errors.length = 0;
}

async function openDialog(record: number, query = '') {
  // The path already has its first parameter, so a further query has to begin with an ampersand,
  // as in &os=ios.
  await app.open(`/SimpleReport?ecgDataId=${record}${query}`);
  await byId('SimpleReport').waitFor();
  await byId('score').waitFor();
  await byId('detail-button').click();
  await byId('report-dialog').waitFor();
}

/** The payment page inside the in-app web page, once it shows its order. */
async function payFrame(): Promise<Frame> {
  await byId('WebView_Page').getByText('用户结算').waitFor();
  const handle = await app.page.locator('iframe').elementHandle();
  const frame = (await handle!.contentFrame())!;
  // Waiting for the pay button means callers get a frame that has finished loading its order, so
  // they can read its address and press at once.
  await frame.getByText('确认支付').waitFor();
  return frame;
}

test('Android: a record without AI counts is bought on the payment page and returns to its summary', async () => {
  // With no counts left, the same button that would spend one leads to the Payment screen instead.
  await signIn({ availableHealthReports: 0 });
  await openDialog(49);
  await byId('row-aiManual-button').getByText('获取报告').click();
  await byId('Payment').waitFor();
  await byId('ai-badge').getByText('剩余0次').waitFor();
  await app.screenshot('payment-ai-card');
  await byId('pay-button').click();

  const frame = await payFrame();
  // No order exists yet, so orderId is empty, unlike a payment from the orders list. The port and
  // token vary by run and are matched by shape only, and the pattern is left open after name=.
  expect(frame.url()).toMatch(
    /^http:\/\/localhost:\d+\/h5\/#\/order\/\?token=[\w-]+&deductProductId=4&orderId=&amount=9\.90&ecgDataId=49&productId=2&name=/,
  );
  await frame.getByText('AI健康评估报告').waitFor();
  await frame.getByText('¥9.90').waitFor();
  await app.screenshot('payment-page');
  await frame.getByText('确认支付').click();
  await frame.getByText('支付成功').waitFor();

  // The same page loaded again pays nothing more.
  const again = await app.page.context().newPage();
  await again.goto(frame.url());
  await again.getByText('确认支付').click();
  await again.getByText('该订单已支付').waitFor();
  await again.close();
  // Comparing the whole list, not just looking for a SUCCESS, also shows that the repeated visit
  // made no second order for record 49.
  expect((await orders()).filter(o => o.ecgDataId === 49).map(o => o.status)).toEqual(['SUCCESS']);

  await frame.getByText('返回应用').click();
  // A summary of its own over the one the purchase started from.
  const summary = byId('SimpleReport').nth(1);
  // Both summaries stay mounted, so each lookup is scoped to the second; an unscoped one would
  // match twice and throw.
  await summary.getByTestId('score').waitFor();
  await summary.getByTestId('detail-button').click();
  // The row that offered to get the report now offers to view it, which shows that the new summary
  // loaded the purchase.
  await summary.getByTestId('row-aiManual-button').getByText('查看').waitFor();
  expect(app.errors).toEqual([]);
});

test('iOS: the store sheet cancels an order, then buys the doctor report', async () => {
  await signIn({ availableDynamicReports: 0 });
  await openDialog(49, '&os=ios');
  await byId('row-doctor-button').click();
  await byId('Payment').waitFor();
  await byId('doctor-price').getByText('¥49.00').waitFor();
  await app.screenshot('payment-doctor-card');

  await byId('pay-button').click();
  await byId('store-sheet').waitFor();
  expect(await byId('store-sheet-product').textContent()).toBe('com.velkaris.zvo.dynamicReport');
  await app.screenshot('store-sheet');
  await byId('store-sheet').getByText('取消').click();
  await text('已取消支付').waitFor();
  // Closing the sheet does not leave the order open: it already exists by then and ends as
  // FINISHED.
  expect((await orders()).filter(o => o.ecgDataId === 49).map(o => o.status)).toEqual(['FINISHED']);

  // The wait is set up before the press, since a response that arrived before anyone listened
  // would be missed. It is awaited only once the summary is open.
  const finished = app.page.waitForResponse(r => r.url().endsWith('/store/finish'));
  await byId('pay-button').click();
  await byId('store-sheet').getByText('购买').click();
  await byId('SimpleReport').waitFor();
  expect((await finished).ok()).toBe(true);
  // The second attempt makes an order of its own and leaves the cancelled one as it was.
  expect((await orders()).filter(o => o.ecgDataId === 49).map(o => o.status)).toEqual([
    'FINISHED',
    'SUCCESS',
  ]);
  const { transactions } = (await hook('store')).data;
  // Two sheets were opened but only one purchase was made, so the cancelled one must leave no
  // transaction behind.
  expect(transactions).toHaveLength(1);
  expect(transactions[0]).toMatchObject({
    productId: 'com.velkaris.zvo.dynamicReport',
    finished: true,
    refunded: false,
  });
  expect(app.errors).toEqual([]);
});

test('an interpretation package for a produced report is chosen and paid on the payment page', async () => {
  // Nothing is changed here: the package is bought with the account as seeded.
  await signIn({});
  await openDialog(42);
  await byId('read-aiManual').click();
  await byId('EcgReadService').waitFor();
  await byId('package-11').click();
  // A second press on the same package takes the choice back, so the pay button has nothing to buy
  // and answers with a message.
  await byId('package-11').click();
  await byId('pay-button').click();
  await text('请先选择解读套餐').waitFor();
  await byId('package-13').click();
  await app.screenshot('read-service-selected');
  await byId('pay-button').click();

  const frame = await payFrame();
  // The amount and product follow package 13, not the one dropped earlier. As the report already
  // exists, its id 422 goes along.
  expect(frame.url()).toContain('&amount=59.90&ecgDataId=42&productId=13&reportId=422&name=');
  await frame.getByText('确认支付').click();
  await frame.getByText('支付成功').waitFor();
  // The order keeps the report id as text, so the expected value is a string and the number 422
  // would not match.
  expect(
    (await orders()).filter(o => o.product.id === 13).map(o => [o.status, o.reportId]),
  ).toEqual([['SUCCESS', '422']]);
});
