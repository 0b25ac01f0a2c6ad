import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect } from 'react';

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
 * leaving the page without an answer answers null. `unfinishedAnswer` holds,
 * while the page is working out its answer (a save under way), what that work
 * will answer: a page left meanwhile answers that once it is known.
 */
export function usePageResult(
  resultRequest: number,
  unfinishedAnswer?: RefObject<Promise<boolean | null> | null>,
): (result: boolean) => void {
  useEffect(
    () => () => {
      const answer = unfinishedAnswer?.current;
      if (!answer) {
        deliverPageResult(resultRequest, null);
        return;
      }
      void answer.then(
        (result) => deliverPageResult(resultRequest, result),
        () => deliverPageResult(resultRequest, null),
      );
    },
    [resultRequest, unfinishedAnswer],
  );
  return useCallback((result: boolean) => deliverPageResult(resultRequest, result), [resultRequest]);
}
