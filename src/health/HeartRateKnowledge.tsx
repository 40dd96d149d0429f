/*
 * Wraps AdvicePage for the HeartRateKnowledge route; content comes after the spread, so it
 * overrides a prop of that name.
 */
import React from 'react';
import type { RootScreenProps } from '../common/RouteParams';
import { AdvicePage } from './AdvicePage';
import { ADVICE_PAGES } from './advicePages';

export function HeartRateKnowledge(props: RootScreenProps<'HeartRateKnowledge'>) {
  return <AdvicePage {...props} content={ADVICE_PAGES.HeartRateKnowledge} />;
}

export default HeartRateKnowledge;
