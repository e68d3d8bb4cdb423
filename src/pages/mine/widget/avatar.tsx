import { StringExt } from '../../../utils/extension/string_ext';
import styles from './widgets.module.css';

export const DEFAULT_AVATAR = StringExt.getImage('user_portrait_modify');

/** The round avatar: the user's picture when there is one, else the default portrait. */
export function Avatar({ url, size }: { url: string | undefined | null; size: number }) {
  const src = url && url.trim() !== '' ? url : DEFAULT_AVATAR;
  return (
    <img
      className={styles.avatar}
      style={{ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${size})` }}
      src={src}
      alt=""
      draggable={false}
      data-testid="avatar"
    />
  );
}
