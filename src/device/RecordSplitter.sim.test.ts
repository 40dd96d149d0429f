import { unzipSync } from 'fflate';
import { temperatureWord } from '../../sim/patch/RecordingFile';
import { SimPatch } from '../../sim/patch/SimPatch';
import { readZhtHeader } from '../../sim/server/recordingCheck';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { fileSystem } from '../platform/fileSystem';
import { Patient } from './Patient';
import { STATE_PARSING, STATE_ZIPING, splitAndZipRecording } from './RecordSplitter';

const START = new Date(2024, 2, 5, 11, 30, 0).getTime() / 1000;
const SR = 250;
const words = (bytes: Uint8Array) =>
  Array.from({ length: bytes.length >> 1 }, (_, i) => bytes[i * 2] | (bytes[i * 2 + 1] << 8));

describe('a simulated recording of a few minutes', () => {
  // Record 1: 150 s with a press before second 20; 45 s off the skin;
  // record 2: 100 s with presses before its seconds 0 and 70.
  const patch = new SimPatch({
    headerFormat: 2,
    recording: {
      startMs: START * 1000,
      records: [
        { seconds: 150, gapAfter: 45, buttons: [20] },
        { seconds: 100, buttons: [0, 70] },
      ],
    },
  });
  afterAll(() => patch.dispose());

  it('splits and zips into exactly the files and counts the cloud reads', async () => {
    const folder = `${fileSystem.DocumentDirectoryPath}/sim/u1/C47F51000001/202435113000`;
    await fileSystem.mkdir(folder);
    const dataPath = `${folder}/202435113000.data`;
    const data = patch.fileBytes(0);
    await fileSystem.writeFile(dataPath, bytesToBase64(data), 'base64');
    const patient = new Patient(
      'u1',
      1,
      START,
      START,
      data.length,
      250,
      1,
      108,
      1,
      16,
      Patient.GENDER_FEMALE,
      41,
      0,
      '李四',
    );
    const progress: unknown[][] = [];

    const { zipPath } = await splitAndZipRecording(dataPath, patient, {
      getSampleRate: () => SR,
      onProgress: (...a) => progress.push(a),
      log: () => {},
    });

    expect(zipPath).toBe(folder + '.zip');
    const files = unzipSync(base64ToBytes(await fileSystem.readFile(zipPath, 'base64')));
    expect(Object.keys(files).sort()).toEqual(
      ['.data', '.imu', '.rawimu', '.temp', '.zht'].map(e => '202435113000' + e),
    );
    expect(files['202435113000.data']).toEqual(data);

    // Header: format 2 names serial, firmware and boot loader; the counts leave out one second per record.
    const zht = files['202435113000.zht'];
    const seconds = 150 + 45 + 100;
    expect(readZhtHeader(zht)).toEqual({
      VersionNum: 2,
      StartTime: START,
      EndTime: START + seconds - 2,
      DataSize: (seconds - 2) * SR * 2,
      SampleRate: SR,
      Sex: 2,
      Age: 41,
      PatientName: '李四',
      DeviceInfo: 'sn:0a1b2c3d4e5f60,fwVersion:02010300,bslVersion:0104',
    });

    // Body: whole seconds of marker + 250 samples; the 45 s gap is zeros; markers where pressed.
    const body = words(zht.subarray(548));
    expect(body.length).toBe(seconds * (SR + 1));
    const marked: number[] = [];
    for (let s = 0; s < seconds; s++) if (body[s * (SR + 1)] !== 0) marked.push(s);
    expect(marked).toEqual([20, 195, 265]);
    const gap = body.slice(150 * (SR + 1), 195 * (SR + 1));
    expect(gap.every(w => w === 0)).toBe(true);
    // The first second's samples are the patch's first ECG words (after the 9-word record head and the ECG label).
    const stream = words(data.subarray(32768));
    expect(body.slice(1, SR + 1)).toEqual(stream.slice(11, 11 + SR));

    // One temperature and one motion word per recorded second, none for the gap; no raw motion.
    const temp = words(files['202435113000.temp']);
    const recorded = [...Array(150).keys()]
      .map(s => START + s)
      .concat([...Array(100).keys()].map(s => START + 195 + s));
    expect(temp).toEqual(recorded.map(t => temperatureWord(t)));
    expect(files['202435113000.imu'].length).toBe(250 * 2);
    expect(files['202435113000.rawimu'].length).toBe(0);

    // Progress: every chunk in order, then the zip in rising percent up to 100.
    const chunks = Math.ceil((data.length - 32768) / 32768);
    const parsing = progress.filter(p => p[0] === STATE_PARSING);
    expect(parsing).toEqual([...Array(chunks).keys()].map(i => [STATE_PARSING, i, chunks]));
    expect(progress.indexOf(parsing[chunks - 1])).toBe(chunks - 1);
    const percents = progress
      .slice(chunks)
      .map(p => (expect(p[0]).toBe(STATE_ZIPING), p[1] as number));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents[percents.length - 1]).toBe(100);
  });
});
