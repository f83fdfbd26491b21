// Recorded and picked videos (and what is made of them) live in memory for the run: a page hands another one
// a path, the key of a file here, never the file itself. A path opened after a reload finds nothing.

const scheme = 'media-file:';

interface Entry {
  file: File;
  url: string | null;
}

const files = new Map<string, Entry>();
let seq = 0;

export const MediaFiles = {
  /** Keeps a file and answers its path ("media-file:3/clip.webm"). */
  put(file: Blob, name = 'file'): string {
    seq += 1;
    const kept = file instanceof File ? file : new File([file], name, { type: file.type });
    const path = `${scheme}${seq}/${encodeURIComponent(kept.name || name)}`;
    files.set(path, { file: kept, url: null });
    return path;
  },

  /** The file of a path; null for a path this run never kept (or one let go). */
  get(path: string): File | null {
    return files.get(path)?.file ?? null;
  },

  /** An address a `<video>` or `<img>` can show the file by; null without the file. */
  url(path: string): string | null {
    const entry = files.get(path);
    if (!entry) return null;
    entry.url ??= URL.createObjectURL(entry.file);
    return entry.url;
  },

  /** Lets a file go. */
  remove(path: string): void {
    const entry = files.get(path);
    if (entry?.url) URL.revokeObjectURL(entry.url);
    files.delete(path);
  },

  isPath(text: string): boolean {
    return text.startsWith(scheme);
  },
};
