// The device gallery, where recorded videos are kept in the app's album. A web page has no gallery: the
// browser layer reports album access as not held, so saving is skipped. A memory twin serves tests.

export type GalleryErrorKind = 'notEnoughSpace' | 'accessDenied' | 'notSupportedFormat' | 'unexpected';

/** A failure of the gallery itself, by kind. */
export class GalleryError extends Error {
  constructor(readonly kind: GalleryErrorKind) {
    super(`gallery: ${kind}`);
    this.name = 'GalleryError';
  }
}

export interface GallerySaver {
  requestAccess(): Promise<void>;
  hasAccess(): Promise<boolean>;
  /** Saves the video at `path` into `album`; fails with a `GalleryError` or any other error. */
  putVideo(path: string, album: string): Promise<void>;
}

export class BrowserGallery implements GallerySaver {
  async requestAccess(): Promise<void> {}
  async hasAccess(): Promise<boolean> {
    return false;
  }
  async putVideo(): Promise<void> {
    throw new GalleryError('notSupportedFormat');
  }
}

/** A gallery whose access and failure tests set; it keeps what was saved. */
export class MemoryGallery implements GallerySaver {
  readonly saved: { path: string; album: string }[] = [];
  constructor(
    public access = true,
    public failure: Error | null = null,
  ) {}
  async requestAccess(): Promise<void> {}
  async hasAccess(): Promise<boolean> {
    return this.access;
  }
  async putVideo(path: string, album: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ path, album });
  }
}

let instance: GallerySaver | null = null;

export function getGallery(): GallerySaver {
  instance ??= new BrowserGallery();
  return instance;
}

export function setGallery(gallery: GallerySaver | null): void {
  instance = gallery;
}
