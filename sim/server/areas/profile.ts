// The profile form's save: "msgfilling/". It checks each field as the cloud
// would and keeps the profile on the account, where the next login answer's
// `userattr` carries it.
import { oldOk, oldRefuse } from '../reply';
import type { Router } from '../router';
import { requireSession, type ServerState } from '../state';

export const PROFILE_MSGS = {
  saved: '保存成功',
  badAvatar: '头像参数错误',
  badPhone: '手机号与登录账号不符',
  badName: '昵称应为1到10个字',
  badGender: '性别参数错误',
  badAge: '年龄应在4到100之间',
  badHeight: '身高应在130到210之间',
  badWeight: '体重应在0到300之间',
} as const;

/** A decimal text of a whole number within the range. */
function inRange(value: unknown, min: number, max: number): value is string {
  if (typeof value !== 'string' || !/^(0|[1-9]\d{0,2})$/.test(value)) return false;
  const n = Number(value);
  return n >= min && n <= max;
}

const isAvatar = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 6) ||
  (typeof value === 'string' && /^[1-6]$/.test(value));

export function install(router: Router, state: ServerState): void {
  router.post('msgfilling/', req => {
    const session = requireSession(state, req);
    if ('reply' in session) return session.reply;
    const body = req.body ?? {};
    const { avatar, phone, nick_name, gender, age, height, weight } = body as Record<
      string,
      unknown
    >;
    if (!isAvatar(avatar)) return oldRefuse(400, PROFILE_MSGS.badAvatar);
    if (phone !== session.user.phone) return oldRefuse(400, PROFILE_MSGS.badPhone);
    if (typeof nick_name !== 'string' || nick_name.length < 1 || nick_name.length > 10) {
      return oldRefuse(400, PROFILE_MSGS.badName);
    }
    if (gender !== '男' && gender !== '女') return oldRefuse(400, PROFILE_MSGS.badGender);
    if (!inRange(age, 4, 100)) return oldRefuse(400, PROFILE_MSGS.badAge);
    if (!inRange(height, 130, 210)) return oldRefuse(400, PROFILE_MSGS.badHeight);
    if (!inRange(weight, 0, 300)) return oldRefuse(400, PROFILE_MSGS.badWeight);
    Object.assign(session.user, { avatar, nick_name, gender, age, height, weight });
    return oldOk(null, { msg: PROFILE_MSGS.saved });
  });
}
