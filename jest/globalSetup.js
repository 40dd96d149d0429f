// One temporary folder for the files of a whole test run; each test file's
// file system makes its own folder inside it, and the teardown removes it all.
// Both test projects run this; the first one makes the folder.
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

module.exports = async () => {
  process.env.VELKARIS_TEST_FILES ??= mkdtempSync(join(tmpdir(), 'velkaris-test-files-'));
};
