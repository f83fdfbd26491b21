import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import styles from './image_loader.module.css';

export interface JSizeValue {
  width: number;
  height: number;
}

/** A failed network image is asked again this many times, this far apart. */
export const imageRetries = 3;
export const imageRetryDelayMs = 1000;

/** `waiting`: a failed attempt, before the next one. */
type Status = 'loading' | 'loaded' | 'waiting' | 'failed';

interface Progress {
  src: string | null;
  /** Each attempt is a fresh image element, so a fresh request: a failure is not served back from memory. */
  attempt: number;
  status: Status;
}

// Addresses loaded in this run. A list draws the same logos again and again: one loaded before is drawn as
// loaded at once (from the browser's cache), without the placeholder and a second drawing when it comes in.
const loadedSources = new Set<string>();

/**
 * The drawn image's own progress for one address: its load and error events, and after a failure the next
 * attempt a moment later, up to `imageRetries` times.
 */
function useImageProgress(src: string | null): Progress & { onLoad: () => void; onError: () => void } {
  const fresh = (): Progress => ({
    src,
    attempt: 0,
    status: src !== null && loadedSources.has(src) ? 'loaded' : 'loading',
  });
  const [state, setState] = useState<Progress>(fresh);
  let progress = state;
  if (state.src !== src) {
    // A new address starts afresh (an address shown before too).
    progress = fresh();
    setState(progress);
  }
  const { attempt, status } = progress;
  useEffect(() => {
    if (status !== 'waiting') return;
    const timer = setTimeout(() => setState({ src, attempt: attempt + 1, status: 'loading' }), imageRetryDelayMs);
    return () => clearTimeout(timer);
  }, [src, attempt, status]);
  // An event of an element of an earlier address or attempt changes nothing.
  const settle = (next: Status) =>
    setState((now) =>
      now.src === src && now.attempt === attempt && now.status !== next ? { src, attempt, status: next } : now,
    );
  return {
    ...progress,
    onLoad: () => {
      if (src !== null) loadedSources.add(src);
      settle('loaded');
    },
    onError: () => {
      if (src !== null) loadedSources.delete(src);
      settle(attempt < imageRetries ? 'waiting' : 'failed');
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
  const { attempt, status, onLoad, onError } = useImageProgress(src);
  const box: CSSProperties = { width: size.width, height: size.height };
  const loaded = status === 'loaded';
  // The image loads where it is drawn, unseen and unheard over the placeholder until it is in.
  return (
    <span
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={box}
      data-image-state={src === null ? 'empty' : status === 'waiting' ? 'loading' : status}
    >
      {!loaded && placeholder}
      {src !== null && (status === 'loading' || loaded) && (
        <img
          key={attempt}
          className={loaded ? styles.image : `${styles.image} ${styles.pending}`}
          src={src}
          alt={alt}
          aria-hidden={loaded ? undefined : true}
          width={size.width}
          height={size.height}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </span>
  );
}
