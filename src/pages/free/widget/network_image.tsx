import { useState, type CSSProperties } from 'react';
import { VIconColors } from '../../../res/palettes';

/**
 * A picture from the server by its address, with an error icon in its place when it fails to load. Only
 * http(s) addresses are loaded: any other scheme (javascript:, data:, file:) shows the error icon, since
 * the address comes from the server's data.
 *
 * @example
 * <NetworkImage url={entity.pic} className={styles.icon} />
 */
export function isNetworkAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function NetworkImage({ url, className, style }: { url: string | undefined; className?: string; style?: CSSProperties }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (!isNetworkAddress(url) || failedUrl === url) {
    return (
      <span className={className} style={{ ...style, display: 'inline-flex' }} data-testid="network-image-error" role="img" aria-label="error">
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
      data-testid="network-image"
    />
  );
}
