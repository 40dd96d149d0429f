/*
 * Binds the ExceptionHandle route to AdvicePage: the route's own props pass through and the fixed
 * content is added.
 */
import React from 'react';
import type { RootScreenProps } from '../common/RouteParams';
import { AdvicePage } from './AdvicePage';
import { ADVICE_PAGES } from './advicePages';

export function ExceptionHandle(props: RootScreenProps<'ExceptionHandle'>) {
  return <AdvicePage {...props} content={ADVICE_PAGES.ExceptionHandle} />;
}

export default ExceptionHandle;
