import type { RestApi } from '../rest_api';
import type { ReportRecord, UserRecord } from '../seed';
import type { Store } from '../store';
import { checkOptionalMac, Params, refuse } from './common';

/** The upload's text keys and real-number keys after "clientId" and before "fileId". */
const TEXT_KEYS = ['model', 'mac', 'requirement', 'time', 'pelvicFloorJsonPath'] as const;
const REAL_KEYS = [
  'totalScore',
  'abdominalMuscleInvolvement',
  'restingBeforeScore',
  'restingBeforeAvg',
  'restingBeforeAvgAbs',
  'restingBeforeVariability',
  'fastMuscleScore',
  'fastMuscleMax',
  'fastMuscleAbsMax',
  'fastMuscleRiseTime',
  'fastMuscleRecoveryTime',
  'slowMuscleScore',
  'slowMuscleScoreAvg',
  'slowMuscleScoreAvgAbs',
  'slowMuscleVariability',
  'slowMuscleRiseTime',
  'slowMuscleRecoveryTime',
  'restingAfterwardsScore',
  'restingAfterwardsAvg',
  'restingAfterwardsAvgAbs',
  'restingAfterwardsVariation',
] as const;

function advice(score: number): { cycle: string; content: string } {
  if (score >= 80) return { cycle: '每周2次，持续4周', content: '盆底肌功能良好，建议坚持日常保养训练。' };
  if (score >= 60) return { cycle: '每周3次，持续8周', content: '盆底肌力量偏弱，建议进行盆底肌治疗方案。' };
  return { cycle: '每周3次，持续12周', content: '盆底肌功能较差，建议尽快开始系统治疗并咨询医生。' };
}

function scoresOf(store: Store, user: UserRecord, key = 'totalScore'): number[] {
  return store.state.reports
    .filter((r) => r.userId === user.userId)
    .map((r) => Number(r.values[key] ?? 0));
}

export function registerReportEndpoints(api: RestApi, store: Store): void {
  api.post(
    'mobile/emg/uploadEmgMuscleReport',
    ({ user, body }) => {
      const params = new Params(body);
      // The record names its user; it must be the token's.
      if (params.text('clientId') !== String(user.userId)) refuse('无权上传该报告');
      checkOptionalMac(store, user, params.optText('mac') ?? '');
      const fileId = params.optInt('fileId');
      if (
        fileId !== undefined &&
        !store.state.files.some((f) => f.id === fileId && f.userId === user.userId)
      ) {
        refuse('文件不存在');
      }
      const values: ReportRecord['values'] = { userId: String(user.userId), clientId: String(user.userId) };
      for (const key of TEXT_KEYS) values[key] = params.optText(key) ?? null;
      for (const key of REAL_KEYS) values[key] = params.optReal(key) ?? null;
      const total = params.optReal('totalScore') ?? 0;
      if (total < 0 || total > 100) refuse('评分无效');
      const earlier = scoresOf(store, user);
      // The trend's second line is the abdominal involvement ("腹肌参与度(%)") of the same reports.
      const earlierInvolvement = scoresOf(store, user, 'abdominalMuscleInvolvement');
      const everyone = store.state.reports.map((r) => Number(r.values.totalScore ?? 0));
      const { cycle, content } = advice(total);
      const id = store.nextId();
      Object.assign(values, {
        id,
        reportId: id,
        fileId: fileId ?? null,
        srcType: 1,
        scoresList: [...earlier, total].join(','),
        scoresAbsList: [...earlierInvolvement, params.optReal('abdominalMuscleInvolvement') ?? 0].join(','),
        suggestedCycle: cycle,
        suggestedContent: content,
        transcend:
          everyone.length === 0
            ? 50
            : Math.round((everyone.filter((s) => s < total).length / everyone.length) * 1000) / 10,
      });
      store.state.reports.push({ id, userId: user.userId, createdAt: store.now(), values });
      return values;
    },
    { auth: true },
  );

  api.get(
    'mobile/emg/myReportIndex',
    ({ user }) => {
      const scores = scoresOf(store, user);
      if (scores.length === 0) return { count: 0, high: 0, low: 0, latest: 0 };
      return {
        count: scores.length,
        high: Math.max(...scores),
        low: Math.min(...scores),
        latest: scores[scores.length - 1],
      };
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/deleteMyReport',
    ({ user, body }) => {
      const reportId = new Params(body).int('reportId');
      const report =
        store.state.reports.find((r) => r.id === reportId && r.userId === user.userId) ??
        refuse('报告不存在');
      store.state.reports = store.state.reports.filter((r) => r !== report);
      return null;
    },
    { auth: true },
  );
}
