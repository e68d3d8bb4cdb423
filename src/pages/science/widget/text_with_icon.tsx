import { StringExt } from '../../../utils/extension/string_ext';
import styles from '../science.module.css';

/** A small grey icon (a picture name) before a small grey text. */
export function TextWithIcon({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.textWithIcon}>
      <img className={styles.smallIcon} src={StringExt.getImage(icon)} alt="" draggable={false} />
      {text}
    </span>
  );
}
