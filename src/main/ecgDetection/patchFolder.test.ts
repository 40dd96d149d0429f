/*
 * Checks which folder a zip path allows the recursive delete to take. The single accepted row has
 * the zip directly in the folder built from base, user id and patch id; the others differ from it
 * in one respect and must give null.
 */
import { setOSForTests } from '../../platform/os';
import { patchFolderOfZip } from './patchFolder';

const BASE = '/files';
const PATCH = 'C4:7F:51:00:00:0A';
const FOLDER = '/files/1001/C47F5100000A';

beforeEach(() => setOSForTests('android'));

describe('the folder an accepted upload deletes', () => {
  // The climbing path would resolve to the right folder but is still refused. With the user id
  // "1/2" or an empty one, the zip's folder equals the rebuilt text, so just the check of the id
  // itself stops the delete.
  it.each([
    ['the patch folder of this user', `${FOLDER}/1709600822.zip`, '1001', FOLDER],
    ['an empty path', '', '1001', null],
    ['a zip at the root', '/x.zip', '1001', null],
    ['the base folder itself', '/files/1001.zip', '1001', null],
    ["another user's folder", '/files/1002/C47F5100000A/1.zip', '1001', null],
    ['another patch', '/files/1001/C47F5100000B/1.zip', '1001', null],
    ['a path that climbs', '/files/1001/C47F5100000A/../C47F5100000A/1.zip', '1001', null],
    ['a recording folder below', `${FOLDER}/1709600822/1.zip`, '1001', null],
    ['a user id with a separator', '/files/1/2/C47F5100000A/1.zip', '1/2', null],
    ['a user id of ".."', '/files/../C47F5100000A/1.zip', '..', null],
    ['an empty user id', '/files//C47F5100000A/1.zip', '', null],
  ])('%s', (_case, zipPath, userId, expected) => {
    expect(patchFolderOfZip(zipPath, BASE, userId, PATCH)).toBe(expected);
  });

  // Without a base the rebuilt path would be "/1001/C47F5100000A", which matches this zip's
  // folder, so the empty base has to be refused on its own.
  it('no base folder: nothing', () => {
    expect(patchFolderOfZip('/1001/C47F5100000A/1.zip', '', '1001', PATCH)).toBeNull();
  });
});
