// Gives a test or hook 20 seconds, four times Jest's default.
jest.setTimeout(20000);
