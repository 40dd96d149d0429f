import type { RootStackParamList } from '../../common/RouteParams';
import type { Snippet } from './historyList';

/** What the review page gets for a snippet: its samples go as JSON text. */
export function historyPageParams(
  snippet: Pick<Snippet, 'SampleRate' | 'data' | 'time' | 'gain'>,
  statusbarHeight: unknown,
): RootStackParamList['HistotyPage'] {
  return {
    SampleRate: snippet.SampleRate,
    arrStr: JSON.stringify(snippet.data),
    time: snippet.time,
    statusbarHeight: Number(statusbarHeight) || 0,
    gain: snippet.gain,
  };
}
