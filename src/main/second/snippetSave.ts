// Keeping the last minute of live ECG as a snippet.
import dayjs from 'dayjs';
import { EventBus } from '../../common/EventBus';
import { hex2Short } from '../../device/ConvertUtils';
import { readSnippets, writeSnippets, type Snippet } from './historyList';

/** Seconds a snippet keeps. */
export const HISTORY_PERIOD = 60;
const HEX_PER_SAMPLE = 4;

export interface SnippetSource {
  getEcgBuffer(): string;
  saveSnapshot(): void;
}

export interface SnippetInput {
  isShowTestPrompt: boolean;
  sampleRate: number;
  heartrateValue: number | string;
  gain: number;
  now?: Date;
}

export type SnippetOutcome =
  | { kind: 'stressRunning' }
  | { kind: 'tooShort' }
  | { kind: 'failed' }
  | { kind: 'saved'; snippet: Snippet };

/** The last `count` samples of the hex buffer, four characters each. */
export function decodeLastSamples(buffer: string, count: number): number[] {
  const hex = buffer.slice(buffer.length - count * HEX_PER_SAMPLE);
  const samples = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    samples[i] = hex2Short(hex.substr(i * HEX_PER_SAMPLE, HEX_PER_SAMPLE));
  }
  return samples;
}

/**
 * Stores the last minute. The notice goes out only once the list is written,
 * so the review tab never re-reads a list that misses the new snippet; an
 * unreadable stored list is left as it is.
 */
export async function saveSnippet(
  source: SnippetSource,
  input: SnippetInput,
): Promise<SnippetOutcome> {
  if (input.isShowTestPrompt) return { kind: 'stressRunning' };
  const count = input.sampleRate * HISTORY_PERIOD;
  const buffer = source.getEcgBuffer();
  if (buffer.length < count * HEX_PER_SAMPLE) return { kind: 'tooShort' };
  const data = decodeLastSamples(buffer, count);
  const time = dayjs(input.now ?? new Date()).format('YYYY-MM-DD HH:mm:ss');
  const reading = readSnippets();
  source.saveSnapshot();
  let stored;
  try {
    stored = await reading;
  } catch (error) {
    console.log('读取数据出错：', error);
    return { kind: 'failed' };
  }
  if (stored.kind === 'unreadable') return { kind: 'failed' };
  const snippet: Snippet = {
    id: stored.list.length + 1,
    SampleRate: input.sampleRate,
    heartrateValue: input.heartrateValue,
    time,
    data,
    gain: input.gain,
  };
  try {
    await writeSnippets([...stored.list, snippet]);
  } catch {
    return { kind: 'failed' };
  }
  EventBus.trigger('historyList', '0');
  return { kind: 'saved', snippet };
}
