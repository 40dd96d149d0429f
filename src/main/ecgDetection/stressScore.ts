// How the result page shows a stress score.

export type DialKind = 'neutral' | 'green' | 'yellow';

export interface ScoreClass {
  dial: DialKind;
  scoreColor: string;
  badgeColor: string;
  word: string;
}

const NONE: ScoreClass = {
  dial: 'neutral',
  scoreColor: 'rgb(70,70,70)',
  badgeColor: '#a7a7a7',
  word: '无',
};
const NORMAL: ScoreClass = {
  dial: 'green',
  scoreColor: '#13DEB5',
  badgeColor: '#13DEB5',
  word: '正常',
};
const RAISED: ScoreClass = {
  dial: 'yellow',
  scoreColor: '#FFBC49',
  badgeColor: '#FFBC49',
  word: '偏大',
};
// Above 70 keeps the green dial; only the colours and the word change.
const HIGH: ScoreClass = {
  dial: 'green',
  scoreColor: '#FF5C4E',
  badgeColor: '#FF5C4E',
  word: '过大',
};

/** The service gives a number, or a text when it has no score. */
export function scoreClass(score: number | string): ScoreClass {
  if (typeof score !== 'number') return NONE;
  if (score < 60) return NORMAL;
  if (score <= 70) return RAISED;
  return HIGH;
}

/** 1.8° per point; a text score leaves the pointer at rest. */
export function pointerDegrees(score: number | string): number {
  return typeof score === 'number' ? Math.round((9 * score) / 5) : 0;
}
