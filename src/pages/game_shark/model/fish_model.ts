/**
 * The pickup kinds of the three games: stars for the horse, coins, diamonds and boxes for the plane, fish
 * for the shark. Each kind names its sprite under the game image folder, its size in logical pixels and the
 * points it scores. `values` lists the members in declaration order, which is the order the random kind
 * index picks from.
 *
 * @example
 * StarType.values[2] === StarType.yellow; // 30 points
 */
export class PickupKind {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly width: number,
    readonly height: number,
    readonly score: number,
  ) {}
}

function kinds<K extends string>(members: Record<K, PickupKind>): Readonly<Record<K, PickupKind>> & {
  readonly values: readonly PickupKind[];
} {
  return Object.freeze({ ...members, values: Object.freeze(Object.values<PickupKind>(members)) });
}

export const StarType = kinds({
  green: new PickupKind('green', 'green_star.png', 31, 31, 10),
  purple: new PickupKind('purple', 'purple_star.png', 31, 31, 20),
  yellow: new PickupKind('yellow', 'yellow_star.png', 31, 31, 30),
});

export const DiamondType = kinds({
  coin: new PickupKind('coin', 'plane_coin.png', 18, 20, 10),
  diamond: new PickupKind('diamond', 'plane_diamond.png', 21, 17, 20),
  box: new PickupKind('box', 'plane_box.png', 19, 16, 30),
});

export const FishType = kinds({
  one: new PickupKind('one', 'game_onefish.png', 28, 26, 20),
  two: new PickupKind('two', 'game_twofish.png', 36, 26, 10),
  three: new PickupKind('three', 'game_threefish.png', 48, 26, 10),
  four: new PickupKind('four', 'game_fourfish.png', 32, 26, 30),
});
