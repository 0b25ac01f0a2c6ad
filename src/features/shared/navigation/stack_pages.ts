import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { appBackHistory } from '../../../platform/app_back_history';
import type { ResultPageName, RootStackParamList } from './navigation_types';
import { awaitPageResult, deliverPageResult } from './page_results';

/**
 * Opens a page of the stack on top of the current one and resolves once it
 * closes: with what the page answered (`usePageResult`), or null when it was
 * closed any other way (back arrow, back gesture).
 */
export function openStackPage<Name extends ResultPageName>(
  navigation: NavigationProp<ParamListBase>,
  name: Name,
  params: Omit<RootStackParamList[Name], 'resultRequest'>,
): Promise<boolean | null> {
  const { request, result } = awaitPageResult();
  appBackHistory.markBackStop();
  const pageParams: object = { ...params, resultRequest: request };
  navigation.navigate(name as string, pageParams);
  return result;
}

/**
 * The page side of `openStackPage`: the returned function answers the opener;
 * leaving the page without an answer answers null.
 */
export function usePageResult(resultRequest: number): (result: boolean) => void {
  useEffect(() => () => deliverPageResult(resultRequest, null), [resultRequest]);
  return useCallback((result: boolean) => deliverPageResult(resultRequest, result), [resultRequest]);
}
