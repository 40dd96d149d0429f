import { startApp, type AppSession } from './harness';

let app: AppSession;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

test('the built app loads, renders its root component and logs no error', async () => {
  await app.open('/');
  await app.page.getByTestId('app-root').waitFor();
  await app.screenshot('app-root');
  expect(app.errors).toEqual([]);
});
