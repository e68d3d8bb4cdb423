import { StringExt } from '../../../utils/extension/string_ext';
import { NetworkImage } from '../../../widget/network_image';
import styles from './widgets.module.css';

export const DEFAULT_AVATAR = StringExt.getImage('user_portrait_modify');

/** The round avatar: the user's picture from the server when it has one to load, else the default portrait. */
export function Avatar({ url, size }: { url: string | undefined | null; size: number }) {
  return (
    <NetworkImage
      url={url?.trim()}
      fallback={DEFAULT_AVATAR}
      className={styles.avatar}
      style={{ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${size})` }}
      testId="avatar"
    />
  );
}
