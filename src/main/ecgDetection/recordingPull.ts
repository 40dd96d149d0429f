// The newer firmware's pull: the header record handed to `sendFile` and what
// the progress dialog shows while the recording comes, is split and is zipped.
import { Patient } from '../../device/Patient';
import { BLOCK_BYTES, STATE_PARSING, STATE_TRANSFERING, STATE_ZIPING } from '../../device/protocol';
import { CHECK_TEXTS } from './ecgDetectionTexts';

export interface Wearer {
  userName: string | null;
  userAge: number | string | null;
  userSex: string | null;
}

/** The header record; `sendFile` puts the patch's times, size and rate in itself. */
export function recordingPatient(userId: string, wearer: Wearer): Patient {
  return new Patient(
    userId,
    1,
    0,
    0,
    1024,
    250,
    1,
    108,
    1,
    16,
    wearer.userSex === '1' ? Patient.GENDER_FEMALE : Patient.GENDER_MALE,
    Number(wearer.userAge) || 0,
    0,
    wearer.userName ?? '',
    'Morwen科技有限公司',
    'Morwen人民医院',
    '动态心电记录仪',
    '无病史',
    '备注',
    0,
  );
}

export interface PullView {
  progressStr: number;
  checkStr: string;
  uploadSpeed?: string;
}

const percent = (value: number): number => {
  const whole = Math.floor(value);
  return Number.isFinite(whole) ? Math.min(100, Math.max(0, whole)) : 0;
};

/** The dialog for one progress callback; null for a state it does not know. */
export function pullProgressView(state: string, a: number, b?: number): PullView | null {
  if (state === STATE_TRANSFERING) {
    const blocks = Number(b) || 0;
    return {
      progressStr: blocks > 0 ? percent((100 * a) / (BLOCK_BYTES * blocks)) : 0,
      checkStr: CHECK_TEXTS.pulling,
      uploadSpeed: `进度：${Math.floor(a / BLOCK_BYTES)}/${b}`,
    };
  }
  if (state === STATE_PARSING) {
    const units = Number(b) || 0;
    return {
      progressStr: units > 0 ? percent((100 * a) / units) : 0,
      checkStr: CHECK_TEXTS.splitting,
    };
  }
  if (state === STATE_ZIPING) return { progressStr: percent(a), checkStr: CHECK_TEXTS.zipping };
  return null;
}
