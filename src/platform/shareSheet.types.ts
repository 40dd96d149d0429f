/** What goes to the share sheet: a file ("file://" + path on Android), a data URI, or an address. */
export interface ShareOptions {
  url: string;
  type?: string;
  filename?: string;
  title?: string;
  message?: string;
}

export interface ShareOutcome {
  shared: boolean;
}

/** The platform's share sheet; the promise settles when the sheet has closed. */
export interface ShareSheet {
  open(options: ShareOptions): Promise<ShareOutcome>;
}
