/** A rendered view as a PNG picture at full quality. */
export interface ViewCapture {
  /** Resolves to the picture's address (a file on phones, a data address in the browser). */
  capturePng(view: unknown): Promise<string>;
}
