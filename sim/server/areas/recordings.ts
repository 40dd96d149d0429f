// Recording uploads: "api/v1/ecg-data/upload/app" checks the zip as the cloud
// would and keeps a valid one as a record of the user (the records tab lists
// it); "__test/recordings" lists what was kept, decoded.
import { v1Ok, v1Refuse } from '../reply';
import type { Router } from '../router';
import { checkRecordingUpload, type CheckedUpload } from '../recordingCheck';
import { areaState, signedIn, type ServerState } from '../state';
import { addUploadedRecord } from './records';

export interface KeptRecording extends CheckedUpload {
  id: number;
  userId: string;
}

const kept = (state: ServerState) => areaState(state, 'recordings', () => [] as KeptRecording[]);

export function install(router: Router, state: ServerState): void {
  router.post(
    'api/v1/ecg-data/upload/app',
    signedIn(state, (req, user) => {
      const fields = (
        req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}
      ) as Record<string, string>;
      const check = checkRecordingUpload(fields, req.partNames ?? [], req.files.ecgZhtFile?.bytes);
      if (!check.ok) return v1Refuse(1, check.msg);
      const id = addUploadedRecord(state, user, {
        name: fields.name,
        fs: Number(fields.fs),
        wearStartTime: fields.startTime,
        wearEndTime: fields.endTime,
      });
      kept(state).push({ id, userId: user.id, ...check.upload });
      return v1Ok({ id });
    }),
  );

  router.get('__test/recordings', () => ({ json: { ok: true, data: kept(state) } }));
}
