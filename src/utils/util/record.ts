/**
 * The name-to-code tables of the device's treatment-record frame: category (byte 9), plan or free-training
 * kind (byte 10) and step or exercise (byte 11).
 *
 * A lookup walks its table in order and answers the code of the first row whose text occurs anywhere in the
 * given name; no match gives 0. The order matters: "经皮镇痛电刺激" stands before "电刺激".
 *
 * @example
 * RecordUtil.getThirdValue('经皮镇痛电刺激');   // 13
 * RecordUtil.getThirdValue('自由训练-电刺激');  // 3
 */
type CodeTable = ReadonlyArray<readonly [text: string, code: number]>;

const SECOND_VALUES: CodeTable = [
  ['盆底康复', 1],
  ['压力性尿失禁', 2],
  ['急迫性尿失禁', 3],
  ['混合性尿失禁', 4],
  ['脱垂膨出', 5],
  ['盆底痛', 6],
  ['阴道松弛', 7],
  ['性功能障碍', 8],
  ['产后康复', 9],
  ['自由训练', 10],
];

const THIRD_VALUES: CodeTable = [
  ['产后尿潴留', 1],
  ['放松训练', 1],
  ['子宫复旧', 2],
  ['生物反馈训练', 2],
  ['促进子宫供血', 3],
  ['经皮镇痛电刺激', 13],
  ['电刺激', 3],
  ['外阴紧缩', 4],
  ['牵张训练', 4],
  ['多囊卵巢综合征', 5],
  ['催乳', 6],
  ['小叶增生', 7],
  ['通乳', 8],
  ['腹直肌分离', 9],
  ['淡化妊娠纹', 10],
  ['腰背痛', 11],
  ['耻骨联合分离', 12],
  ['痛经', 14],
  ['卵巢保养', 15],
  ['肩颈痛', 16],
  ['腰背强化', 17],
  ['腰背放松', 18],
  ['肩颈放松', 19],
];

const FOURTH_VALUES: CodeTable = [
  ['腹式呼吸', 1],
  ['一类肌初步训练', 1],
  ['一类肌低强度', 1],
  ['音乐放松', 2],
  ['一类肌加强训练', 2],
  ['一类肌中强度', 2],
  ['一类肌强化训练', 3],
  ['一类肌高强度', 3],
  ['二类肌初步训练', 4],
  ['二类肌低强度', 4],
  ['快速收缩训练', 5],
  ['二类肌中强度', 5],
  ['混合肌初步训练', 6],
  ['二类肌高强度', 6],
  ['混合肌增强训练', 7],
  ['促血流', 7],
  ['A3反射训练', 8],
  ['肌肉放松', 8],
  ['渐近控制收缩训练', 9],
  ['盆底肌功能协调性训练', 10],
];

function lookup(table: CodeTable, text: string): number {
  for (const [name, code] of table) if (text.includes(name)) return code;
  return 0;
}

export const RecordUtil = {
  /** Category code 0 to 10. */
  getSecondValue: (text: string): number => lookup(SECOND_VALUES, text),
  /** Plan or free-training kind code 0 to 19. */
  getThirdValue: (text: string): number => lookup(THIRD_VALUES, text),
  /** Step or exercise code 0 to 10. */
  getFourthValue: (text: string): number => lookup(FOURTH_VALUES, text),
};
