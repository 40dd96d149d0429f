/** Packs a folder into one zip file. */
export interface ZipArchive {
  /**
   * Zips every file under the folder `source` (names relative to it) into
   * `target`, which is replaced when present and left out when it lies inside
   * `source`. Progress is a fraction from 0 to 1. Resolves with `target`.
   */
  zip(source: string, target: string, onProgress?: (fraction: number) => void): Promise<string>;
}

/** A DEFLATE level: 1 fastest … 9 smallest. */
export type ZipLevel = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/**
 * The level a record folder (about 88 MB for a day) is zipped at on every
 * platform: the smallest archive that is still made in under 3 s
 * (`npm run bench` measures each level).
 */
export const RECORD_ZIP_LEVEL: ZipLevel = 4;
