// Raises Jest's limit for a test or hook from 5 to 15 seconds.
jest.setTimeout(15000);
