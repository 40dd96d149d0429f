// The app's own split of a simulated recording, checked as the stand-in cloud checks an upload.
import { checkRecordingUpload, md5Hex } from '../../../sim/server/recordingCheck';
import { SimPatch } from '../../../sim/patch/SimPatch';
import { splitAndZipRecording } from '../../device/RecordSplitter';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { fileSystem } from '../../platform/fileSystem';
import { recordingPatient } from './recordingPull';
import { uploadFormParts, uploadStartTime } from './recordingUpload';

/**
 * Months count from 0 here, so this is 5 March at 11:30 local time, in whole seconds as the header
 * holds it.
 */
const START = new Date(2024, 2, 5, 11, 30, 0).getTime() / 1000;

// The second row has a 20-second gap between its records, so the split is also tried on a
// recording that is not continuous.
it.each([
  ['one record', [{ seconds: 120 }]],
  ['two records with a gap', [{ seconds: 60, gapAfter: 20 }, { seconds: 40 }]],
])('a zip of %s is kept with the header the form names', async (_case, recordSpecs) => {
  const patch = new SimPatch({
    headerFormat: 5,
    recording: { startMs: START * 1000, records: recordSpecs },
  });
  try {
    const folder = `${fileSystem.DocumentDirectoryPath}/up/1001/C47F5100000A/202435113000`;
    await fileSystem.mkdir(folder);
    const dataPath = `${folder}/202435113000.data`;
    const data = patch.fileBytes(0);
    // The file layer takes binary content as base64 text, so the bytes are encoded here and the
    // finished zip is decoded the same way below.
    await fileSystem.writeFile(dataPath, bytesToBase64(data), 'base64');
    const patient = recordingPatient('1001', { userName: '王五', userAge: '52', userSex: '1' });
    // recordingPatient leaves the times at 0 and the size at 1024. The real values must be in
    // before the split, since the header that goes into the zip is compared with the form's start
    // time.
    Object.assign(patient, { StartTime: START, EndTime: START, DataSize: data.length });
    const { zipPath } = await splitAndZipRecording(dataPath, patient, {
      getSampleRate: () => 250,
      onProgress: () => {},
      log: () => {},
    });
    const zip = base64ToBytes(await fileSystem.readFile(zipPath, 'base64'));

    const fields: Record<string, string> = {};
    // The stored start is empty, so the form falls back to the patient's StartTime, the same value
    // the header carries. The MD5 is taken over the zip as read back from disk.
    for (const part of uploadFormParts({
      userName: '王五',
      userSex: '1',
      userAge: '52',
      sn: 'SN1',
      userPhone: '13800138000',
      startTime: uploadStartTime('', patient.StartTime),
      checkEndtime: START + 600,
      md5: md5Hex(zip),
      failId: '',
      sampleRate: 250,
    })) {
      // The file part has no value and is skipped; the zip's bytes go to the check as a separate
      // argument.
      if ('value' in part) fields[part.name] = part.value;
    }
    const check = checkRecordingUpload(fields, Object.keys(fields), zip);
    // Throwing the check's own message makes a refused upload say why, where a bare comparison
    // would show just false.
    if (!check.ok) throw new Error(check.msg);
    // Sex code '1' has to arrive as 2 in the header, which agrees with the gender '2' that the
    // form sends.
    expect(check.upload.header).toMatchObject({
      StartTime: START,
      SampleRate: 250,
      Sex: 2,
      Age: 52,
      PatientName: '王五',
    });
    // Equal digests show that the recording went into the zip byte for byte.
    expect(check.upload.entries.find(e => e.name.endsWith('.data'))?.md5).toBe(md5Hex(data));
  } finally {
    // The simulated patch is released even when a check above fails.
    patch.dispose();
  }
});
