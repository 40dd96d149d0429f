/*
 * Feeds raw server values, well formed and malformed, to the readers of the report screens and
 * compares the typed result. Lists go through `readReports` and then `deriveReports`, as they do
 * inside `readEcgRecord`. `toEqual` treats an undefined field like a missing one, so "absent"
 * covers both here.
 */
import { deriveReports, readAppUserInfo, readEcgRecords, readReports } from './reportRecords';

const P = 'com.velkaris.zvo.';

describe('the three report kinds of a record', () => {
  // The three objects after the reports are the expected manual, doctor and automatic entries,
  // with {} for a kind not found. In the doctor case the order of the record's list decides, not
  // the order of the identifiers in the code: status 1 wins although the other entry has a file.
  it.each([
    ['no reports', undefined, {}, {}, {}],
    [
      'an entry of the AI manual product, which is not the manual-report field',
      [{ productIdentifier: P + 'aiManualReport', status: 3, reportOssId: 'x' }],
      {},
      {},
      {},
    ],
    [
      'the counting product is the manual-report field',
      [{ productIdentifier: P + 'aiManualReportServiceNumber', status: 1 }],
      { productIdentifier: P + 'aiManualReportServiceNumber', status: 1 },
      {},
      {},
    ],
    [
      'the first of the two doctor identifiers',
      [
        { productIdentifier: P + 'dynamicReport', status: 1 },
        { productIdentifier: P + 'dynamicReportServiceNumber', status: 2, reportOssId: 'o2' },
      ],
      {},
      { productIdentifier: P + 'dynamicReport', status: 1 },
      {},
    ],
    [
      'the automatic report',
      [{ productIdentifier: P + 'aiAutoReport', reportOssId: 'a' }],
      {},
      {},
      { productIdentifier: P + 'aiAutoReport', reportOssId: 'a' },
    ],
  ])('%s', (_case, reports, aiManualReport, dynamicReport, aiAutoReport) => {
    expect(deriveReports(readReports(reports))).toEqual({
      aiManualReport,
      dynamicReport,
      aiAutoReport,
    });
  });
});

describe('malformed answers', () => {
  // Only a finite number or a non-empty string counts as an id, so 1 and 'r7' remain.
  it('leaves out records without an id and reads wrong types as absent', () => {
    const records = readEcgRecords([
      { id: 1, status: '2', avgHr: 'x', reports: 'none', createAt: 5 },
      { status: 2 },
      null,
      { id: '', status: 2 },
      { id: 'r7', status: 3, reports: [null, { productIdentifier: 7, status: 'a' }] },
    ]);
    expect(records.map(r => r.id)).toEqual([1, 'r7']);
    expect(records[0]).toMatchObject({ id: 1, reports: [], aiManualReport: {} });
    // The raw status '2' must not show through from the copied record, which is why the reader
    // deletes these keys before adding the checked ones.
    expect(records[0].status).toBeUndefined();
    expect(records[0].avgHr).toBeUndefined();
    expect(records[0].createAt).toBeUndefined();
    // Unreadable entries stay in the list as {}, and having no identifier they match no report
    // kind.
    expect(records[1].reports).toEqual([{}, {}]);
  });

  it.each([null, 'list', { list: [] }, 3])('a list that is no list (%p) counts as empty', list => {
    expect(readEcgRecords(list)).toEqual([]);
  });

  // The string '3' is dropped rather than converted, and so is the flag 'yes'.
  it('reads the service state, flags of another type counting as off', () => {
    expect(
      readAppUserInfo({
        availableHealthReports: '3',
        availableDynamicReports: 2,
        aiReportActive: 'yes',
        dynamicReportActive: true,
      }),
    ).toEqual({
      availableDynamicReports: 2,
      dynamicReportActive: true,
    });
    expect(readAppUserInfo(null)).toEqual({});
  });
});
