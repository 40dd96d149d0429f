import { zipSync } from 'fflate';
import { md5Hex, UPLOAD_FIELDS } from '../recordingCheck';
import { Router, type ApiRequest } from '../router';
import { createState, findUserById, issueToken } from '../state';
import * as records from './records';
import * as recordings from './recordings';

const STEM = '1709600822';

function validZip(name = '张三') {
  const zht = new Uint8Array(548);
  const view = new DataView(zht.buffer);
  view.setUint32(16, 250, true);
  zht[26] = 1;
  zht[27] = 35;
  zht.set(new TextEncoder().encode(name), 32);
  const data = new Uint8Array(32768);
  data[2] = 5;
  return zipSync({
    [STEM + '.data']: data,
    [STEM + '.zht']: zht,
    [STEM + '.temp']: new Uint8Array(0),
    [STEM + '.imu']: new Uint8Array(0),
    [STEM + '.rawimu']: new Uint8Array(0),
  });
}

function setUp() {
  const state = createState();
  const router = new Router();
  records.install(router, state);
  recordings.install(router, state);
  const token = issueToken(state, findUserById(state, '1002')!);
  const call = async (method: string, path: string, req: Partial<ApiRequest> = {}) => {
    const found = router.match(method, path)!;
    const reply = await found.handler({
      method,
      path,
      query: new URLSearchParams(),
      headers: { token },
      body: {},
      files: {},
      params: found.params,
      ...req,
    });
    return reply.json as any;
  };
  const send = (file: Uint8Array, name = '张三', headers: ApiRequest['headers'] = { token }) =>
    call('POST', '/api/v1/ecg-data/upload/app', {
      headers,
      body: {
        name,
        sn: 'SN1',
        gender: '1',
        age: '35',
        money: '0',
        mobileNumber: '13900139000',
        deviceModel: '0',
        startTime: '2024-03-05 09:07:02',
        endTime: '2024-03-05 09:07:02',
        md5: md5Hex(file),
        id: '',
        patientRecInfo: 'xx',
        fs: '250',
      },
      files: {
        ecgZhtFile: {
          filename: STEM + '.zip',
          contentType: 'multipart/form-data',
          bytes: Buffer.from(file),
        },
      },
      partNames: [...UPLOAD_FIELDS],
    });
  return { call, send };
}

describe('the recording upload endpoint', () => {
  it('keeps a valid upload as a record the records list shows, and answers its id', async () => {
    const { call, send } = setUp();
    const answer = await send(validZip());
    expect(answer).toMatchObject({ code: 0, data: { id: expect.any(Number) } });
    const kept = (await call('GET', '/__test/recordings')).data;
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      id: answer.data.id,
      userId: '1002',
      header: { PatientName: '张三', SampleRate: 250 },
    });
    const list = await call('GET', '/api/v1/ecg-data/app/list', {
      query: new URLSearchParams({ pageNum: '1', pageSize: '10' }),
    });
    expect(JSON.stringify(list.data)).toContain(String(answer.data.id));
  });

  it('refuses, keeping nothing: a form that does not fit its zip, and a lost session', async () => {
    const { call, send } = setUp();
    expect(await send(validZip('李四'))).toMatchObject({
      code: 1,
      msg: expect.stringContaining('name'),
    });
    expect(await send(validZip(), '张三', {})).toMatchObject({ code: '1003' });
    expect((await call('GET', '/__test/recordings')).data).toEqual([]);
  });
});
