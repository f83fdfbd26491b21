import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import styles from './image_loader.module.css';

export interface JSizeValue {
  width: number;
  height: number;
}

/** A failed network image is asked again this many times, this far apart. */
export const imageRetries = 3;
export const imageRetryDelayMs = 1000;

type Status = 'loading' | 'loaded' | 'failed';

/**
 * Loads one address, trying again after a failure; answers the status. Every attempt is a fresh image
 * request, so a failure is not served back from the page's memory cache.
 */
function useImageStatus(src: string | null): Status {
  const [state, setState] = useState<{ src: string | null; status: Status }>({ src, status: 'loading' });
  useEffect(() => {
    if (src === null) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let probe: HTMLImageElement | null = null;
    const attempt = (n: number) => {
      probe = new Image();
      probe.decoding = 'async';
      probe.onload = () => {
        if (!cancelled) setState({ src, status: 'loaded' });
      };
      probe.onerror = () => {
        if (cancelled) return;
        if (n < imageRetries) timer = setTimeout(() => attempt(n + 1), imageRetryDelayMs);
        else setState({ src, status: 'failed' });
      };
      probe.src = src;
    };
    setState({ src, status: 'loading' });
    attempt(0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      if (probe) {
        probe.onload = null;
        probe.onerror = null;
      }
    };
  }, [src]);
  return state.src === src ? state.status : 'loading';
}

/**
 * An image of exactly `size`: centred, keeping its aspect ratio, scaled down when larger and never up.
 * `placeholder` shows while it loads and after the last failure; an empty `url` always gives the
 * placeholder, even with a `localPath` (an object or file address of a picture on the device).
 */
export function ImageLoader({
  size,
  url,
  localPath,
  placeholder,
  alt = '',
  className,
}: {
  size: JSizeValue;
  url: string;
  localPath?: string | null;
  placeholder: ReactNode;
  alt?: string;
  className?: string;
}) {
  const src = url === '' ? null : localPath || url;
  const status = useImageStatus(src);
  const box: CSSProperties = { width: size.width, height: size.height };
  if (src === null || status !== 'loaded') {
    return (
      <span
        className={[styles.box, className].filter(Boolean).join(' ')}
        style={box}
        data-image-state={src ? status : 'empty'}
      >
        {placeholder}
      </span>
    );
  }
  return (
    <span className={[styles.box, className].filter(Boolean).join(' ')} style={box} data-image-state="loaded">
      <img className={styles.image} src={src} alt={alt} width={size.width} height={size.height} draggable={false} />
    </span>
  );
}
