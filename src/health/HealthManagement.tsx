/*
 * Shows the health management content through AdvicePage, whose card scrolls here under a heading
 * row that stays put.
 */
import React from 'react';
import type { RootScreenProps } from '../common/RouteParams';
import { AdvicePage } from './AdvicePage';
import { ADVICE_PAGES } from './advicePages';

export function HealthManagement(props: RootScreenProps<'HealthManagement'>) {
  return <AdvicePage {...props} content={ADVICE_PAGES.HealthManagement} />;
}

export default HealthManagement;
