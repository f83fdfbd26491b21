// Sharing a text with other apps: the system share sheet where the browser has one, else the clipboard.

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareService {
  /** Opens the share sheet (or copies the text); completes when the sheet closes, shared or not. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** The Web Share API; without it, the clipboard. */
export class BrowserShareService implements ShareService {
  constructor(private readonly nav: Navigator = navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (e) {
        return (e as DOMException)?.name === 'AbortError' ? 'dismissed' : 'failed';
      }
    }
    return (await copyText(text, this.nav)) ? 'copied' : 'failed';
  }
}

/** Puts a text on the clipboard: the Clipboard API, else a selected text field; false when neither would. */
export async function copyText(text: string, nav: Navigator = navigator): Promise<boolean> {
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return copyThroughSelection(text);
  }
}

/** The older way, for a page without clipboard access: copy a selected, hidden text field. */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Records what was shared; answers `outcome`. */
export class MemoryShareService implements ShareService {
  readonly shared: string[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

let instance: ShareService | null = null;

export function getShareService(): ShareService {
  instance ??= new BrowserShareService();
  return instance;
}

export function setShareService(service: ShareService | null): void {
  instance = service;
}
