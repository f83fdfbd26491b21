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

// Addresses loaded in this run. A list draws the same logos again and again: one loaded before is drawn as
// loaded at once (from the browser's cache), without the placeholder and a second drawing when it comes in.
const loadedSources = new Set<string>();

const knownStatus = (src: string | null): Status => (src !== null && loadedSources.has(src) ? 'loaded' : 'loading');

/**
 * Loads one address, trying again after a failure; answers the status, and what to call when the drawn image
 * fails after all (one loaded before and gone since): it is asked again. Every attempt is a fresh image
 * request, so a failure is not served back from the page's memory cache. The image is drawn once it is in:
 * loading it in the drawn element, unseen, made home's start slower.
 */
function useImageStatus(src: string | null): { status: Status; onDrawnError: () => void } {
  const [state, setState] = useState<{ src: string | null; status: Status }>(() => ({ src, status: knownStatus(src) }));
  const status = state.src === src ? state.status : knownStatus(src);
  useEffect(() => {
    if (src === null || status !== 'loading') return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let probe: HTMLImageElement | null = null;
    const attempt = (n: number) => {
      probe = new Image();
      probe.decoding = 'async';
      probe.onload = () => {
        if (cancelled) return;
        loadedSources.add(src);
        setState({ src, status: 'loaded' });
      };
      probe.onerror = () => {
        if (cancelled) return;
        if (n < imageRetries) timer = setTimeout(() => attempt(n + 1), imageRetryDelayMs);
        else setState({ src, status: 'failed' });
      };
      probe.src = src;
    };
    attempt(0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      if (probe) {
        probe.onload = null;
        probe.onerror = null;
      }
    };
  }, [src, status]);
  return {
    status,
    onDrawnError: () => {
      if (src === null) return;
      loadedSources.delete(src);
      setState({ src, status: 'loading' });
    },
  };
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
  const { status, onDrawnError } = useImageStatus(src);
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
      <img
        className={styles.image}
        src={src}
        alt={alt}
        width={size.width}
        height={size.height}
        draggable={false}
        onError={onDrawnError}
      />
    </span>
  );
}
