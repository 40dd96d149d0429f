/*
 * Smoke test: opens the built app, waits for its root element and expects no errors.
 */
import { appForThisFile } from './harness';

const { app } = appForThisFile();

test('the built app loads, renders its root component and logs no error', async () => {
  await app.open('/');
  await app.page.getByTestId('app-root').waitFor();
  await app.screenshot('app-root');
  expect(app.errors).toEqual([]);
});
