// What an idle patch holding a recording means for the session, from the
// stored flags of the pull (`bluToPhone_complete`) and the upload (`upload_complete`).

export type ResumeAction = 'reUpload' | 'nothing' | 'pullAgain' | 'offerClear' | 'recordOn';

export function resumeAction(bluToPhone: string | null, uploaded: string | null): ResumeAction {
  if (bluToPhone === '2') return uploaded === '1' ? 'nothing' : 'reUpload';
  if (bluToPhone === '1') return 'pullAgain';
  return uploaded === '1' ? 'offerClear' : 'recordOn';
}
