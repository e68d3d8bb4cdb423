import type { VtStringBase } from './vt_string_base';

/**
 * The Chinese string table: every visible text of the app, by entry name. Templates mark their values with
 * "%s1" and "%s2" (filled by `StringExt.replace`). A feature adds its entries here, in its own group.
 */
export const zhTexts = {
  // Shared texts
  complete: '完成',
  pause: '暂停',
  resume: '继续',
  nextStep: '下一步',
  treatmentOver: '本次治疗结束',
  exitTreatmentConfirm: '确定退出治疗吗？\n现在退出将无法保存记录',
  finish: '结束',
  nextSectionPreview: '下节预览',
  rest: '休息',
  stimulate: '刺激',
  expand: '展开',
  start: '开始',
  collapse: '收起',
  dayUnit: '日',
  monthUnit: '月',
  confirm: '确定',
  emgValueMicrovolt: '肌电值(μV)',
  save: '保存',
  saving: '保存...',
  minuteUnit: '分钟',
  remainingTime: '剩余时间',
  connected: '已连接',
  startTraining: '开始训练',
  myDevice: '我的设备',
  timeMinSec: '时间(min:s)',
  lastPeriodDate: '最近经期日期',
  notStarted: '未开始',
  notConnected: '未连接',
  timesUnit: '次',
  precautions: '注意事项',
  deviceName: '盆底康复治疗仪',
  pelvicMuscleStrength: '盆底肌力：',
  contraindications: '禁忌',
  setCurrent: '设置电流',
  presetCurrent: '预设电流',

  // Shared templates
  presetCurrentProgress: '本次训练%s1个阶段需设置电流，已设置%s2个阶段',
  sectionNumber: '第%s1节',
  stageNumber: '阶段%s1：',
  treatedTimes: '已治疗%s1次',

  // Main tabs
  tabHome: '首页',
  tabScience: '科普',
  tabMine: '我的',

  // Navigation
  pageNotFound: '页面不存在',
  goBack: '返回',
} as const;

export type VtStringKey = keyof typeof zhTexts;

/** The Chinese table: every entry answers its Chinese text. */
class VtStringZhTable {
  constructor() {
    Object.assign(this, zhTexts);
  }
}
export type VtStringZh = VtStringBase;
export const VtStringZh = VtStringZhTable as unknown as new () => VtStringBase;
