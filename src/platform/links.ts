// Opening external links, such as a mailto link in the phone's mail app.

export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** A browser hands the link to the page, which gives mailto links to the system's mail program. */
export class BrowserLinks implements Links {
  async canOpen(url: string): Promise<boolean> {
    return /^(mailto|https?):/i.test(url);
  }

  async open(url: string): Promise<void> {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    if (!url.startsWith('mailto:')) anchor.target = '_blank';
    anchor.click();
  }
}

/** Embedded modes record every opened link, then open it as a browser would. */
export class RecordingLinks implements Links {
  readonly opened: string[] = [];
  constructor(private readonly inner: Links = new BrowserLinks()) {}

  canOpen(url: string): Promise<boolean> {
    return this.inner.canOpen(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    await this.inner.open(url);
  }
}
