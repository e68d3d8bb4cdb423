import type { FastifyInstance } from 'fastify';
import { isUploadedFile, Refusal, type RestApi } from '../rest_api';
import type { UserRecord } from '../seed';
import { SmsRefusal, type Store } from '../store';
import { originOf, Params, PHONE_PATTERN, REFUSED, refuse, timeText } from './common';

/** The 33 keys of the app's user record, from the account as the server keeps it. */
export function userJson(user: UserRecord): Record<string, unknown> {
  // Weight over height in metres squared, rounded to one decimal: 55 and 160 give 55 / 2.56 =
  // 21.48, so 21.5. A missing or zero value gives null, which also avoids dividing by zero.
  const bmi =
    user.weight && user.height ? Math.round((user.weight / (user.height / 100) ** 2) * 10) / 10 : null;
  // Optional fields fall back to null because JSON drops undefined properties, and the key itself
  // would then be absent from the reply.
  return {
    userId: user.userId,
    orgId: 'VT',
    userName: user.userName,
    nickName: user.nickName,
    email: null,
    realName: null,
    phonenumber: user.phonenumber,
    sex: user.sex ?? '1',
    avatar: user.avatar ?? null,
    weight: user.weight ?? null,
    height: user.height ?? null,
    bmi,
    birth: user.birth ?? null,
    disease: user.disease ?? null,
    monitors: null,
    gestationalWeek: null,
    deviceList: [],
    lastDoTime: user.lastDoTime ?? null,
    infoUpdateTime: user.infoUpdateTime ?? null,
    mobileType: null,
    sysVer: null,
    mobileModel: null,
    mobileTypeName: null,
    age: user.age ?? null,
    pregnancyCnt: user.pregnancyCnt ?? null,
    birthDate: user.birthDate ?? null,
    birthCnt: user.birthCnt ?? null,
    menstruationPeriod: user.menstruationPeriod,
    menstruationCycle: user.menstruationCycle,
    menstruationLastMonth: user.menstruationLastMonth,
    menstruationLastDay: user.menstruationLastDay,
    vaginalMotorAlert: user.vaginalMotorAlert,
    bodyElectrodeAlert: user.bodyElectrodeAlert,
  };
}

/**
 * Keyed by the results of verifySmsCode other than 'ok', since smsLogin looks the message up
 * directly with the result.
 */
const VERIFY_MESSAGES = {
  wrong: '验证码错误',
  expired: '验证码已过期',
  unknown: '验证码无效，请重新获取',
  locked: '验证码错误次数过多，请30分钟后再试',
} as const;
/**
 * Keyed by the reason of an SmsRefusal. The waiting times are plain text, not computed from a
 * setting.
 */
const SMS_REFUSALS = {
  cooldown: '验证码发送过于频繁，请60秒后再试',
  locked: VERIFY_MESSAGES.locked,
} as const;
/**
 * Counted with characterCount, not by string length, and also printed in the refusal message.
 */
export const FEEDBACK_MAX_CHARS = 900;

export function registerAccountEndpoints(app: FastifyInstance, api: RestApi, store: Store): void {
  api.post('mobile/auth/sendSms', ({ body }) => {
    const mobile = new Params(body).text('mobile');
    if (!PHONE_PATTERN.test(mobile)) refuse('请输入正确的手机号');
    try {
      return store.issueSmsCode(mobile).uuid;
    } catch (error) {
      if (error instanceof SmsRefusal) refuse(SMS_REFUSALS[error.reason]);
      throw error;
    }
  });

  api.post('mobile/auth/smsLogin', ({ body }) => {
    const params = new Params(body);
    const mobile = params.text('mobile');
    const result = store.verifySmsCode(mobile, params.text('uuid'), params.text('code'));
    // Returned, not thrown: a wrong code counts towards the limits although the sign-in is refused.
    if (result !== 'ok') return new Refusal(REFUSED, VERIFY_MESSAGES[result]);
    const existing = store.findUserByPhone(mobile);
    const user = existing ?? store.createUser(mobile);
    return { firstLogin: existing ? 0 : 1, token: store.issueToken(user.userId), userInfo: userJson(user) };
  });

  api.get(
    'mobile/user/getUserinfoById',
    ({ user, query }) => {
      if (new Params(query, true).int('userId') !== user.userId) refuse('无权查看该用户');
      return userJson(user);
    },
    { auth: true },
  );

  api.post(
    'mobile/user/updateUser',
    ({ user, body }) => {
      const params = new Params(body);
      if (params.text('phonenumber') !== user.phonenumber) refuse('无权修改该用户');
      const nickName = params.optText('nickName');
      if (nickName !== undefined && (nickName.trim() === '' || nickName.length > 20))
        refuse('昵称需为1到20个字');
      // The profile form sends height, weight and the delivery date as texts; an empty one changes nothing.
      const changes: Partial<UserRecord> = {
        nickName,
        height: numberish(params, 'height', 'real'),
        weight: numberish(params, 'weight', 'real'),
        birth: params.optInt('birth'),
        disease: params.optText('disease'),
        birthDate: numberish(params, 'birthDate', 'int'),
        pregnancyCnt: params.optInt('pregnancyCnt'),
        birthCnt: params.optInt('birthCnt'),
      };
      for (const [key, value] of Object.entries(changes)) {
        if (value !== undefined) Object.assign(user, { [key]: value });
      }
      // The age follows the birth year, counted the traditional way (the year itself counts as one).
      if (changes.birth !== undefined)
        user.age = new Date(store.now()).getFullYear() - Math.floor(changes.birth / 10000) + 1;
      user.infoUpdateTime = timeText(store.now());
      store.saveUser(user);
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/user/updateUserPic',
    ({ user, body, request }) => {
      const id = new Params(body).int('id');
      const file = store.ownFile(user.userId, id) ?? refuse('文件不存在');
      if (!INLINE_TYPES.has(file.mimetype.toLowerCase())) refuse('仅支持JPG或PNG图片');
      user.avatar = fileUrl(originOf(request), file.key, file.fileName);
      store.saveUser(user);
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/user/unRegisterUser',
    ({ user }) => {
      store.removeUser(user.userId);
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/user/feedback',
    ({ user, body }) => {
      const params = new Params(body);
      const level = params.int('level');
      const content = params.text('content');
      // 0: not rated; the rating is optional.
      if (level < 0 || level > 5) refuse('评分需为0到5');
      if (content.trim() === '' || characterCount(content) > FEEDBACK_MAX_CHARS)
        refuse(`内容需为1到${FEEDBACK_MAX_CHARS}个字`);
      store.tables.feedback.insert({ userId: user.userId, level, content, time: timeText(store.now()) });
      return null;
    },
    { auth: true },
  );

  api.post(
    'common/attach/upload',
    ({ user, body, request }) => {
      const file = body.file;
      if (!isUploadedFile(file) || file.data.length === 0) refuse('请选择文件');
      // A picture is known by its bytes; the name and the claimed type are the sender's word only. Other
      // files (an assessment's EMG data) are kept as plain bytes and never served as anything that shows.
      const kind = pictureKind(file.data) ?? 'application/octet-stream';
      const fileType = typeof body.fileType === 'string' ? body.fileType : '';
      const record = store.addFile(
        user.userId,
        { fileName: file.filename, fileType, mimetype: kind },
        file.data,
      );
      return {
        id: record.id,
        fileSize: record.size,
        fileType,
        fileName: record.fileName,
        url: fileUrl(originOf(request), record.key, record.fileName),
        timeLen: 0,
      };
    },
    { auth: true, multipart: true },
  );

  // Uploaded files are read by address (an avatar in an <img>), without the fixed headers.
  app.get<{ Params: { key: string; name: string } }>('/files/:key/:name', async (request, reply) => {
    const file = store.fileByKey(request.params.key);
    const content = file && store.fileContent(file);
    if (!file || !content)
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such file' });
    // Served beside the app on one origin: only plain pictures show inline, and nothing uploaded may run.
    const inline = INLINE_TYPES.has(file.mimetype.toLowerCase());
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', 'sandbox');
    if (!inline) reply.header('content-disposition', 'attachment');
    reply.header('content-length', file.size);
    return reply.type(inline ? file.mimetype : 'application/octet-stream').send(content);
  });
}

/** The picture type of a JPEG or PNG file by its first bytes; undefined for anything else. */
export function pictureKind(data: Uint8Array): 'image/jpeg' | 'image/png' | undefined {
  // Reading past the end of a short file yields undefined, which equals no byte, so it simply does
  // not match.
  const starts = (signature: readonly number[]) => signature.every((byte, i) => data[i] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  return undefined;
}

/** Characters as the user sees them (an emoji is one), as the app's counter counts them. */
export function characterCount(text: string): number {
  // A joined emoji can consist of several code points and a still larger `length`, yet it forms
  // one grapheme segment and counts as 1.
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
}

function numberish(params: Params, key: string, kind: 'int' | 'real'): number | undefined {
  if (!params.has(key)) return undefined;
  const raw = params.raw(key);
  if (typeof raw === 'string') {
    if (raw.trim() === '') return undefined;
    const value = Number(raw);
    if (!Number.isFinite(value) || (kind === 'int' && !Number.isSafeInteger(value)))
      refuse(`参数错误：${key}`);
    return value;
  }
  return kind === 'int' ? params.int(key) : params.real(key);
}

/**
 * Declared below its users, which works because the handlers read it only when a request arrives,
 * after the module has loaded.
 */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']);

/**
 * Encoding keeps the name within one path segment: "a/b.png" becomes "a%2Fb.png", which still fits
 * the two-part file route.
 */
function fileUrl(origin: string, key: string, name: string): string {
  return `${origin}/files/${key}/${encodeURIComponent(name)}`;
}
