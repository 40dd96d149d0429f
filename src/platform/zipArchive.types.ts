/** Packs a folder into one zip file. */
export interface ZipArchive {
  /**
   * Zips every file under the folder `source` (names relative to it) into
   * `target`, which is replaced when present and left out when it lies inside
   * `source`. Progress is a fraction from 0 to 1. Resolves with `target`.
   */
  zip(source: string, target: string, onProgress?: (fraction: number) => void): Promise<string>;
}
