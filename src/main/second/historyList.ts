// The stored one-minute snippets: one JSON list under `historyList`, oldest first.
import { getText, setStorageItem } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';

export interface Snippet {
  id: number;
  SampleRate: number;
  heartrateValue: number | string;
  time: string;
  data: number[];
  gain: number;
}

/** What the store holds: a list, or a text we cannot read and must not overwrite. */
export type StoredSnippets = { kind: 'list'; list: Snippet[] } | { kind: 'unreadable' };

export async function readSnippets(): Promise<StoredSnippets> {
  const text = await getText(StorageKeys.historyList);
  if (text === null) return { kind: 'list', list: [] };
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { kind: 'list', list: parsed as Snippet[] };
  } catch {
    // falls through to unreadable
  }
  console.log('心电回看数据无法读取');
  return { kind: 'unreadable' };
}

export function writeSnippets(list: Snippet[]): Promise<boolean> {
  return setStorageItem(StorageKeys.historyList, list);
}

/** Newest first, as the review tab shows them. */
export const newestFirst = (list: Snippet[]): Snippet[] => [...list].reverse();

/**
 * Removes the touched snippet from what is stored now (not from a shown copy,
 * which may miss a snippet saved since). Ids repeat after deletions, so the
 * first snippet with the same id and time goes, and only that one.
 */
export async function deleteSnippet(
  touched: Pick<Snippet, 'id' | 'time'>,
): Promise<StoredSnippets> {
  const stored = await readSnippets();
  if (stored.kind === 'unreadable') return stored;
  const at = stored.list.findIndex(s => s.id === touched.id && s.time === touched.time);
  if (at < 0) return stored;
  const list = stored.list.filter((_s, i) => i !== at);
  await writeSnippets(list);
  return { kind: 'list', list };
}
