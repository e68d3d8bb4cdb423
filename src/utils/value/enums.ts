/**
 * The small closed value sets the app exchanges. Members are compared by identity; `index` is the position
 * in the declaration and `toString` gives "Type.member". No member is stored or sent by its index.
 */
abstract class EnumMember {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}
  protected abstract get typeName(): string;
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The kind of a treatment step. `label` is descriptive, not shown. */
export class TreatType extends EnumMember {
  static readonly none = new TreatType(0, 'none', '啥也不是');
  static readonly electric = new TreatType(1, 'electric', '固定类型');
  static readonly media = new TreatType(2, 'media', '游戏类型');
  static readonly kegel = new TreatType(3, 'kegel', '动态曲线类型');
  static readonly trigger = new TreatType(4, 'trigger', '触发电刺激');
  static readonly music = new TreatType(5, 'music', '音乐放松');
  static readonly breathe = new TreatType(6, 'breathe', '呼吸放松');
  static readonly values: readonly TreatType[] = [
    TreatType.none,
    TreatType.electric,
    TreatType.media,
    TreatType.kegel,
    TreatType.trigger,
    TreatType.music,
    TreatType.breathe,
  ];
  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }
  protected get typeName() {
    return 'TreatType';
  }
}

/** The phase of a triggered-stimulation step. */
export class TreatChildType extends EnumMember {
  static readonly none = new TreatChildType(0, 'none', '啥也不是');
  static readonly electric = new TreatChildType(1, 'electric', '固定类型');
  static readonly kegel = new TreatChildType(2, 'kegel', '动态曲线类型');
  static readonly values: readonly TreatChildType[] = [TreatChildType.none, TreatChildType.electric, TreatChildType.kegel];
  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }
  protected get typeName() {
    return 'TreatChildType';
  }
}

/** A current-adjustment button: its text and its signed change in milliamperes. */
export class Electric extends EnumMember {
  static readonly one = new Electric(0, 'one', '-5', -5.0);
  static readonly two = new Electric(1, 'two', '-1', -1.0);
  static readonly three = new Electric(2, 'three', '-0.5', -0.5);
  static readonly four = new Electric(3, 'four', '+0.5', 0.5);
  static readonly five = new Electric(4, 'five', '+1', 1.0);
  static readonly six = new Electric(5, 'six', '+5', 5.0);
  static readonly values: readonly Electric[] = [
    Electric.one,
    Electric.two,
    Electric.three,
    Electric.four,
    Electric.five,
    Electric.six,
  ];
  private constructor(
    index: number,
    name: string,
    readonly label: string,
    readonly step: number,
  ) {
    super(index, name);
  }
  protected get typeName() {
    return 'Electric';
  }
}

/** A relaxation duration the user can choose. */
export class RelaxTime extends EnumMember {
  static readonly five = new RelaxTime(0, 'five', '5min', 5);
  static readonly ten = new RelaxTime(1, 'ten', '10min', 10);
  static readonly fifteen = new RelaxTime(2, 'fifteen', '15min', 15);
  static readonly thirty = new RelaxTime(3, 'thirty', '30min', 30);
  static readonly values: readonly RelaxTime[] = [RelaxTime.five, RelaxTime.ten, RelaxTime.fifteen, RelaxTime.thirty];
  /** The member whose minutes equal a stored duration. */
  static byMinutes(minutes: number | undefined): RelaxTime | undefined {
    return RelaxTime.values.find((m) => m.minutes === minutes);
  }
  private constructor(
    index: number,
    name: string,
    readonly label: string,
    readonly minutes: number,
  ) {
    super(index, name);
  }
  protected get typeName() {
    return 'RelaxTime';
  }
}

/** Where the body-data profile form was opened from. */
export class MineInfoFrom extends EnumMember {
  /** From the device dashboard: after saving the form goes on to the symptom page. */
  static readonly device = new MineInfoFrom(0, 'device', '设备页面');
  /** From the mine tab: after saving it returns. */
  static readonly normal = new MineInfoFrom(1, 'normal', '一般页面');
  static readonly values: readonly MineInfoFrom[] = [MineInfoFrom.device, MineInfoFrom.normal];
  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }
  protected get typeName() {
    return 'MineInfoFrom';
  }
}

/** The field of the profile form a wheel picker edits. */
export class InfoType extends EnumMember {
  static readonly age = new InfoType(0, 'age');
  static readonly height = new InfoType(1, 'height');
  static readonly weight = new InfoType(2, 'weight');
  /** Number of pregnancies. */
  static readonly pregnant = new InfoType(3, 'pregnant');
  /** Number of deliveries. */
  static readonly birth = new InfoType(4, 'birth');
  /** Date of the last delivery. */
  static readonly birthday = new InfoType(5, 'birthday');
  static readonly values: readonly InfoType[] = [
    InfoType.age,
    InfoType.height,
    InfoType.weight,
    InfoType.pregnant,
    InfoType.birth,
    InfoType.birthday,
  ];
  protected get typeName() {
    return 'InfoType';
  }
}

/**
 * The states of the device link that `BleManager` announces. Compared by identity; their order carries no
 * meaning. `authFailed` is never set; listeners treat it as a failure like the others.
 */
export class BleManagerState extends EnumMember {
  /** No device linked: at creation and after a disconnect (asked for, or a lost link). */
  static readonly init = new BleManagerState(0, 'init');
  static readonly scanning = new BleManagerState(1, 'scanning');
  /** 30 seconds after the scan started no device had passed the name filter. */
  static readonly timeout = new BleManagerState(2, 'timeout');
  /** The adapter reported a state other than on. */
  static readonly bleNotOpen = new BleManagerState(3, 'bleNotOpen');
  /** Connected; services not yet known. */
  static readonly connected = new BleManagerState(4, 'connected');
  static readonly connectFailed = new BleManagerState(5, 'connectFailed');
  /** The write and the notify characteristic were found; announced twice per connection. */
  static readonly gotService = new BleManagerState(6, 'gotService');
  static readonly gotServiceFailed = new BleManagerState(7, 'gotServiceFailed');
  static readonly authFailed = new BleManagerState(8, 'authFailed');
  static readonly values: readonly BleManagerState[] = [
    BleManagerState.init,
    BleManagerState.scanning,
    BleManagerState.timeout,
    BleManagerState.bleNotOpen,
    BleManagerState.connected,
    BleManagerState.connectFailed,
    BleManagerState.gotService,
    BleManagerState.gotServiceFailed,
    BleManagerState.authFailed,
  ];
  private constructor(index: number, name: string) {
    super(index, name);
  }
  protected get typeName() {
    return 'BleManagerState';
  }
}

/** The side on which a bubble background carries its arrow. */
export class ArrowDirection extends EnumMember {
  static readonly left = new ArrowDirection(0, 'left');
  static readonly right = new ArrowDirection(1, 'right');
  static readonly top = new ArrowDirection(2, 'top');
  static readonly bottom = new ArrowDirection(3, 'bottom');
  static readonly values: readonly ArrowDirection[] = [
    ArrowDirection.left,
    ArrowDirection.right,
    ArrowDirection.top,
    ArrowDirection.bottom,
  ];
  protected get typeName() {
    return 'ArrowDirection';
  }
}
