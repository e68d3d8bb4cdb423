import { useState, type CSSProperties } from 'react';
import { VIconColors } from '../res/palettes';

/**
 * A picture from the server by its address: the one way the app shows one (library covers, article and
 * advertisement covers, the avatar). Only http(s) addresses are loaded; any other scheme (javascript:,
 * data:, file:, intent:, content:) and a picture that fails to load show the `fallback` picture when one
 * is given (a packaged picture), else an error icon, since the address comes from the server's data.
 *
 * @example
 * <NetworkImage url={entity.pic} className={styles.icon} />
 * <NetworkImage url={user.avatar} fallback={DEFAULT_AVATAR} testId="avatar" />
 */
export function isNetworkAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface NetworkImageProps {
  url: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** A packaged picture shown in place of an address that is not loaded. */
  fallback?: string;
  testId?: string;
}

export function NetworkImage({ url, className, style, fallback, testId = 'network-image' }: NetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const loadable = isNetworkAddress(url) && failedUrl !== url;
  if (!loadable && fallback !== undefined) {
    return <img className={className} style={style} src={fallback} alt="" draggable={false} data-testid={testId} data-fallback="" />;
  }
  if (!loadable) {
    return (
      <span className={className} style={{ ...style, display: 'inline-flex' }} data-testid={`${testId}-error`} role="img" aria-label="error">
        <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden>
          <path d="M4 5h16v14H4z" fill="none" stroke={VIconColors.placeholder} strokeWidth="1.6" />
          <path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke={VIconColors.placeholder} strokeWidth="1.6" />
          <path d="M6 7l12 10" stroke={VIconColors.broken} strokeWidth="1.6" />
        </svg>
      </span>
    );
  }
  return (
    <img
      className={className}
      style={style}
      src={url}
      alt=""
      draggable={false}
      loading="lazy"
      onError={() => setFailedUrl(url)}
      data-testid={testId}
    />
  );
}
