import type { RestApi } from '../rest_api';
import type { ReportRecord, UserRecord } from '../seed';
import type { Store } from '../store';
import { REPORT_MEASUREMENTS } from '../wire';
import { checkOptionalMac, Params, refuse } from './common';

/** The upload's text keys after "clientId" and before "fileId"; the measurements between them are real numbers. */
const TEXT_KEYS = ['model', 'mac', 'requirement', 'time', 'pelvicFloorJsonPath'] as const;

/**
 * Both limits are inclusive: 80 gets the lightest plan, 79.9 the middle one, and anything under 60
 * the longest.
 */
function advice(score: number): { cycle: string; content: string } {
  if (score >= 80) return { cycle: '每周2次，持续4周', content: '盆底肌功能良好，建议坚持日常保养训练。' };
  if (score >= 60) return { cycle: '每周3次，持续8周', content: '盆底肌力量偏弱，建议进行盆底肌治疗方案。' };
  return { cycle: '每周3次，持续12周', content: '盆底肌功能较差，建议尽快开始系统治疗并咨询医生。' };
}

/** The trend of a report: it and the reports before it, at most this many, oldest first. */
export const TREND_REPORTS = 10;

const score = (report: ReportRecord, key: string) => Number(report.values[key] ?? 0);

/**
 * The share of the other users whose latest report scored below `total`, in whole percent: each other user
 * counts once, however many reports they keep, so uploading and deleting reports cannot pin one user's score.
 */
function surpassed(store: Store, user: UserRecord, total: number): number {
  const { others, below } = store.tables.reports.aggregate<{ others: number; below: number }>(
    'count(*) AS others, coalesce(sum(totalScore < ?), 0) AS below',
    'id IN (SELECT max(id) FROM reports WHERE userId != ? GROUP BY userId)',
    total,
    user.userId,
  );
  return others === 0 ? 50 : Math.round((below / others) * 100);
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
      if (fileId !== undefined && !store.ownFile(user.userId, fileId)) refuse('文件不存在');
      const values: ReportRecord['values'] = { userId: String(user.userId), clientId: String(user.userId) };
      for (const key of TEXT_KEYS) values[key] = params.optText(key) ?? null;
      for (const key of REPORT_MEASUREMENTS) values[key] = params.optReal(key) ?? null;
      const total = params.optReal('totalScore') ?? 0;
      if (total < 0 || total > 100) refuse('评分无效');
      const earlier = store.tables.reports
        .where('userId = ? ORDER BY id DESC LIMIT ?', user.userId, TREND_REPORTS - 1)
        .reverse();
      const abdominal = params.optReal('abdominalMuscleInvolvement') ?? 0;
      const { cycle, content } = advice(total);
      const id = store.nextId();
      Object.assign(values, {
        id,
        reportId: id,
        fileId: fileId ?? null,
        srcType: 1,
        scoresList: [...earlier.map((r) => score(r, 'totalScore')), total].join(','),
        scoresAbsList: [...earlier.map((r) => score(r, 'abdominalMuscleInvolvement')), abdominal].join(','),
        suggestedCycle: cycle,
        suggestedContent: content,
        transcend: surpassed(store, user, total),
      });
      store.tables.reports.insert({ id, userId: user.userId, createdAt: store.now(), values });
      return values;
    },
    { auth: true },
  );

  api.get(
    'mobile/emg/myReportIndex',
    ({ user }) => {
      const index = store.tables.reports.aggregate<{ count: number; high: number; low: number }>(
        'count(*) AS count, max(totalScore) AS high, min(totalScore) AS low',
        'userId = ?',
        user.userId,
      );
      if (index.count === 0) return { count: 0, high: 0, low: 0, latest: 0 };
      const latest = store.tables.reports.first('userId = ? ORDER BY id DESC', user.userId)!;
      return { ...index, latest: score(latest, 'totalScore') };
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/deleteMyReport',
    ({ user, body }) => {
      const reportId = new Params(body).int('reportId');
      if (store.tables.reports.delete('id = ? AND userId = ?', reportId, user.userId) === 0)
        refuse('报告不存在');
      return null;
    },
    { auth: true },
  );
}
