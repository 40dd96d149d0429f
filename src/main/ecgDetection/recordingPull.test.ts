/*
 * Checks the two pure helpers of the pull: the dialog contents for a progress callback, and the
 * header record made from the wearer's details. The progress rows give a state with its two
 * numbers, whose meaning depends on the state: bytes and blocks, done and total units, or a ready
 * percentage.
 */
import { Patient } from '../../device/Patient';
import { recordingPatient, pullProgressView } from './recordingPull';

const PULLING = '数据回传中，请确保设备在身边！ ';

describe('the pull progress', () => {
  // A block is 512 bytes, so 1000 bytes of 10 blocks are 19.53 %, shown as 19, with one whole
  // block counted. The percentage is capped at 100 but the block count is not, hence 11/10. A
  // total of 0 gives 0 instead of a division by zero.
  it.each([
    ['Transfering', 5120, 10, { progressStr: 100, checkStr: PULLING, uploadSpeed: '进度：10/10' }],
    [
      'Transfering',
      512 * 777,
      777,
      { progressStr: 100, checkStr: PULLING, uploadSpeed: '进度：777/777' },
    ],
    ['Transfering', 1000, 10, { progressStr: 19, checkStr: PULLING, uploadSpeed: '进度：1/10' }],
    ['Transfering', 0, 0, { progressStr: 0, checkStr: PULLING, uploadSpeed: '进度：0/0' }],
    // more bytes than blocks said (a status read before the last block): capped
    ['Transfering', 6000, 10, { progressStr: 100, checkStr: PULLING, uploadSpeed: '进度：11/10' }],
    ['Parsing', 3, 8, { progressStr: 37, checkStr: '文件处理中......' }],
    ['Parsing', 0, 0, { progressStr: 0, checkStr: '文件处理中......' }],
    ['Ziping', 37.5, undefined, { progressStr: 37, checkStr: '文件压缩中......' }],
    ['Ziping', 150, undefined, { progressStr: 100, checkStr: '文件压缩中......' }],
  ])('%s (%p, %p)', (state, a, b, view) => {
    expect(pullProgressView(state, a, b)).toEqual(view);
  });

  // toEqual treats a key holding undefined like a missing one, so the table above cannot prove
  // that the key is absent; toHaveProperty can.
  it('splitting and zipping keep the last transfer line (no uploadSpeed in the update)', () => {
    expect(pullProgressView('Ziping', 37.5)).not.toHaveProperty('uploadSpeed');
    expect(pullProgressView('Parsing', 1, 2)).not.toHaveProperty('uploadSpeed');
    expect(pullProgressView('Other', 1, 2)).toBeNull();
  });
});

describe('the header record', () => {
  it.each([
    ['0', Patient.GENDER_MALE],
    ['1', Patient.GENDER_FEMALE],
  ])('sex code %s', (userSex, Sex) => {
    // The age arrives as text and must leave as a number. Times, size and rate are placeholders at
    // this stage.
    const p = recordingPatient('1001', { userName: '张三', userAge: '35', userSex });
    expect({ ...p }).toEqual({
      userId: '1001',
      VersionNum: 1,
      StartTime: 0,
      EndTime: 0,
      DataSize: 1024,
      SampleRate: 250,
      LeadFlags: 1,
      SampleMvValue: 108,
      NumOfChannel: 1,
      SampleSize: 16,
      Sex,
      Age: 35,
      PatientFlags: 0,
      PatientName: '张三',
      CollectorName: 'Morwen科技有限公司',
      HospitalName: 'Morwen人民医院',
      DeviceInfo: '动态心电记录仪',
      PatientRecInfo: '无病史',
      ExtraInfo: '备注',
      CRC: 0,
    });
  });
});
