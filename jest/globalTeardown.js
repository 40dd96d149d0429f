/**
 * Deletes the run's shared temporary folder, or nothing when its variable is unset.
 */
const { rmSync } = require('node:fs');

module.exports = async () => {
  const folder = process.env.VELKARIS_TEST_FILES;
  if (folder) rmSync(folder, { recursive: true, force: true });
};
