/*
 * Draws the preparation tab from two constant tables: one card that gathers the accessories, then
 * a card with a text and a picture for each step. The tables hold keys of the string set rather
 * than words, so GamePreparePage looks the texts up as it renders and hands AccessoriesItem plain
 * strings. A new accessory or step needs only a row in its table and its text and picture.
 */
import { stringRes, type VtStringBase } from '../../localization';
import { StringExt } from '../../utils/extension/string_ext';
import styles from './game.module.css';

/** The preparation tab: the four accessories, the five connection and placement steps, room for the docked button. */
const ACCESSORIES: ReadonlyArray<{ picture: string; name: keyof VtStringBase; subTitle?: keyof VtStringBase; isBlack?: boolean }> = [
  { picture: 'accessory_probe', name: 'gameAccessoryProbe', isBlack: true },
  { picture: 'accessory_piece_three', name: 'gameAccessorySquare', subTitle: 'gameAccessoryPads', isBlack: true },
  { picture: 'accessory_line_a', name: 'gameAccessoryLineA', subTitle: 'gameAccessoryRed' },
  { picture: 'accessory_line_b', name: 'gameAccessoryLineB', subTitle: 'gameAccessoryYellow' },
];

/**
 * Shown in this order. The picture name also serves as the React key, so it must not occur twice.
 */
const STEPS: ReadonlyArray<{ picture: string; text: keyof VtStringBase }> = [
  { picture: 'prepare_connect_a_multiple', text: 'gamePrepareStep1' },
  { picture: 'prepare_connect_b', text: 'gamePrepareStep2' },
  { picture: 'prepare_use', text: 'gamePrepareStep3' },
  { picture: 'prepare_position', text: 'gamePrepareStep4' },
  { picture: 'prepare_lie', text: 'gamePrepareStep5' },
];

export function GamePreparePage() {
  const texts = stringRes();
  return (
    <div className={styles.tabPage} data-testid="game-prepare-page">
      <div className={styles.card}>
        <div className={styles.cardHeading}>{texts.gameAccessories}</div>
        <div className={styles.accessories}>
          {ACCESSORIES.map((item) => (
            <AccessoriesItem
              key={item.picture}
              picture={item.picture}
              name={texts[item.name]}
              subTitle={item.subTitle ? texts[item.subTitle] : ''}
              isBlack={item.isBlack ?? false}
            />
          ))}
        </div>
      </div>
      {STEPS.map((step) => (
        <div key={step.picture} className={styles.card}>
          <div className={styles.stepText}>{texts[step.text]}</div>
          <img className={styles.stepPicture} src={StringExt.getSvgImage(step.picture)} alt="" draggable={false} />
        </div>
      ))}
      <div className={styles.bottomRoom} />
    </div>
  );
}

/**
 * A black subtitle is written as it is and a grey one in brackets, so the pads' text stays plain
 * while the red cable's gets "(…)". An item without a subtitle passes '' and leaves the line
 * empty, never "()".
 */
function AccessoriesItem({ picture, name, subTitle, isBlack }: { picture: string; name: string; subTitle: string; isBlack: boolean }) {
  return (
    <div className={styles.accessory}>
      <img className={styles.accessoryPicture} src={StringExt.getSvgImage(picture)} alt="" draggable={false} />
      <div className={styles.accessoryName}>{name}</div>
      <div className={isBlack ? styles.accessorySubBlack : styles.accessorySubGrey}>
        {isBlack || subTitle === '' ? subTitle : `(${subTitle})`}
      </div>
    </div>
  );
}
