// Both stand-ins of the phone's file system, for tests that must hold on each.
// Tests only; the Node one needs node:fs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileSystem } from '../fileSystem.node';
import type { FileSystem } from '../fileSystem.types';
import { MemoryFileSystem } from '../memoryFileSystem';

/**
 * Named makers of a fresh file system: one in memory, one in a new temporary
 * folder (named after `prefix`). Call it at the top of a test file: the folders
 * are removed after the file's tests.
 */
export function testFileSystems(prefix: string): [string, () => FileSystem][] {
  const roots: string[] = [];
  afterAll(() => roots.forEach(root => rmSync(root, { recursive: true, force: true })));
  return [
    ['memory', () => new MemoryFileSystem('/data')],
    [
      'node',
      () => {
        const root = mkdtempSync(join(tmpdir(), prefix));
        roots.push(root);
        return createNodeFileSystem(root);
      },
    ],
  ];
}
