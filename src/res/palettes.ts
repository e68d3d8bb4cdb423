/**
 * Colours that belong to one kind of picture (a chart, a game, a state tag) rather than to the pages at
 * large. Code names a colour from here or from `VColors`; it never writes one.
 */

/** A run's or a stage's state: 1 completed, 2 unfinished or in progress, else not started. */
export const VRunStateColors = {
  completed: '#80DDA0',
  unfinished: '#EAC688',
  notStarted: '#D2D2D2',
  /** A stage whose state the plan does not know. */
  unknown: '#F5F5F5',
} as const;

/** The live EMG charts (treatment, muscle detection): the target or guide line, the reading, grid and labels. */
export const VLiveChartColors = {
  target: '#CFCECF',
  live: '#E16767',
  grid: '#EFEFEF',
  label: '#999999',
} as const;

/** The report's and the dashboard's charts. */
export const VReportChartColors = {
  grid: '#EFEFEF',
  label: '#666666',
  target: '#B4B4B4',
  moveData: '#D21E32',
  reportData: '#FF2828',
  fixedA: '#EBAE55',
  fixedB: '#67BFE1',
} as const;

/** A standard plan's card, by the plan's kind (0 maintenance, 1 treatment, 2 laxity). */
export const VPlanCardColors = ['#FAEDD0', '#D2ECFC', '#FBEAE7'] as const;

/** The speech bubbles of a program's page: its preparation and its steps. */
export const VBubbleColors = { prepare: '#F7F7F7', step: '#F4ECE2' } as const;

/** A device in the device list. */
export const VDeviceStateColors = { notConnected: '#7D6E6E', connected: '#55BF7B' } as const;

/** The notice bar over a program's training tabs. */
export const VNoticeBarColor = '#8B4A3A';

/** Line icons drawn in code: back arrows, close marks, the voice dialog's speaker, a picture that failed. */
export const VIconColors = {
  dark: '#000000',
  close: '#333333',
  speaker: '#8F8F91',
  placeholder: '#BDBDBD',
  broken: '#E57373',
} as const;

/** The games' HUD and dialogs. */
export const VGameColors = {
  scoreOutline: '#034481',
  progressStart: '#ACFFFA',
  progressEnd: '#1DFFFC',
  progressBackground: '#005577',
  hudText: '#FFFFFF',
  /** Text drawn only for its outline. */
  clear: 'rgba(0, 0, 0, 0)',
  barrier: 'rgba(0, 0, 0, 0.4)',
  messageOutline: '#855A0D',
  messageText: '#FFFCA4',
  accepted: '#08A662',
  buttonOutline: '#734600',
  quitOutline: '#35627C',
} as const;
