/*
 * Holds the Chinese texts as one constant object and derives the rest of the localisation from it.
 * Its keys become `VtStringKey`, from which the base table type is mapped, and the English table
 * loops over the same keys at run time to define its getters. An entry added here therefore
 * appears in both tables at once, with the English one raising until it is given a text. The base
 * type and this module refer to each other through type-only imports, so no import cycle exists at
 * run time.
 */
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

  // Shared dialogs, sheets and the web page
  dialogCancel: ' 取消 ',
  dialogConfirm: ' 确定 ',
  shedDialogTitle: '阴道电极脱落',
  shedDialogHint: '请按照图示正确放置阴道电极，确保贴合良好。',
  loadingDialogConnecting: '正在连接中',
  loadingDialogWait: '请稍等...',
  voiceDialogTitle: '语音提示',
  voiceDialogSkip: '跳过',
  exitRunLeave: '确定退出',
  exitRunStay: '再练一会',
  currentRiseWarning: '确定继续增加电流吗？ \n过大的电流可能引起身体不适哦。',
  currentRiseGotIt: '知道啦',
  deviceBoundElsewhere: '该设备已与其它账号绑定，\n请更换对应账号再使用此设备',
  deviceBoundOkay: '好的',
  sheetCancel: '取消',
  webLoadFailed: '加载失败',
  cameraPermissionReason: '拍照上传头像',
  photosPermissionReason: '保存分享图到相册，请授权相册权限',

  // Server client
  httpNoNetwork: '请检查网络',
  httpTimeout: '请求超时',
  httpServerError: 'Server Error, Code %s1.',
  httpCancelled: '请求已取消',
  httpRequestError: '请求错误',
  httpRequestFailed: '请求失败',
  httpReplyNotReadable: '服务器数据异常',
  runStateCompleted: '已完成',
  runStateUnfinished: '未完成',
  runStateNotStarted: '未开始',

  // Device search, bind and my devices
  deviceSearching: '自动搜索设备中...',
  deviceChooseHeading: '请选择您要连接的设备',
  deviceStepsHeading: '请按以下步骤连接',
  deviceConnect: '连接',
  deviceStep1: '请确保治疗仪与手机蓝牙都处于开启状态',
  deviceStep2: '打开手机位置权限功能，部分手机可能需要开启GPS功能',
  deviceStep3: '将手机与设备主机就近放置',
  deviceStep4: '如搜索不到请联系客服',
  deviceNotFound: '未搜索到相关设备',
  deviceSearchAgain: '重新搜索',
  devicePermissionRefused: '请先授予蓝牙权限',
  deviceSwitchQuestion: '此操作将会断开已连接的设备\n（%s1-%s2）\n确定继续连接吗？',
  deviceBindQuestion: '确定将手机与该设备绑定吗？绑定设备后将您的治疗记录自动同步到APP软件中。',
  deviceClose: '关闭',
  myDeviceStateLabel: '当前状态：',
  myDeviceBatteryLabel: '当前电量：',
  myDeviceUnknown: '未知',
  myDeviceModel: '型号规格',
  myDeviceProductNumber: '产品编号',
  myDeviceBindState: '绑定状态',
  myDeviceBound: '已绑定',
  myDeviceVersion: '设备版本号',
  myDeviceLastConnected: '最后连接时间',
  myDeviceBindDate: '绑定日期',
  myDeviceReset: '恢复出厂设置',
  myDeviceUpgrade: '设备升级',
  myDeviceUnbind: '解绑',
  myDeviceResetTitle: '确定将设备恢复出厂设置吗？',
  myDeviceResetText: '恢复出厂设置后，设备的内容恢复为出厂设置。',
  myDeviceUpgradeTitle: '确定升级此设备的固件版本吗？',
  myDeviceUpgradeText: '升级不影响用户的设置和治疗记录。',
  myDeviceUnbindTitle: '确定解除设备与该手机账号的绑定吗？',
  myDeviceUnbindText: '解除绑定后，该设备可与其它手机账号绑定，\n但治疗记录不移动。',
  myDeviceUnbound: '解绑成功',
  myDeviceUnbindRefused: '解绑失败',
  myDeviceConnectFirst: '请连接设备',

  // Simulated device panel (demo builds only)
  simPanelTitle: '模拟设备',
  simPanelEffort: '用力（按住或按空格）',
  simPanelLevel: '力度',
  simPanelStimulating: '刺激中 %s1 mA',
  simPanelIdle: '未刺激',
  simPanelStreaming: '肌电传输中',
  simPanelDetachProbe: '探头脱落',
  simPanelAttachProbe: '探头恢复',
  simPanelDetachSkin: '电极片脱落',
  simPanelAttachSkin: '电极片恢复',
  simPanelDropLink: '断开连接',
  simPanelShortFrame: '发送短帧',
  simPanelBadFrame: '发送错误帧',
  simPanelLowBattery: '低电量',
  simPanelClose: '收起',

  // Main tabs
  tabHome: '首页',
  tabScience: '科普',
  tabMine: '我的',

  // Navigation
  pageNotFound: '页面不存在',
  goBack: '返回',
} as const;

/**
 * A union of the entry names, such as 'tabHome' | 'goBack', computed from the object. Renaming or
 * removing an entry makes typed code that still reads the old name fail to compile.
 */
export type VtStringKey = keyof typeof zhTexts;

/** The Chinese table: every entry answers its Chinese text. */
class VtStringZhTable {
  constructor() {
    // Copies the entries onto the instance as its own enumerable properties, so `new
    // VtStringZh().tabHome` reads '首页' directly, with no lookup step. The compiler does not learn
    // of properties added this way, which is why the export below needs a cast.
    Object.assign(this, zhTexts);
  }
}
/**
 * The type and the constant below share one name, so a single import serves both as an annotation
 * and for `new`.
 */
export type VtStringZh = VtStringBase;
/**
 * Goes through `unknown` because the class declares none of the entries. The compiler no longer
 * checks that they exist, so the constructor must set every key. At run time this is still the
 * same class, so `instanceof VtStringZh` works.
 */
export const VtStringZh = VtStringZhTable as unknown as new () => VtStringBase;
