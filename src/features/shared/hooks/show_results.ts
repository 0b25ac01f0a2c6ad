import { startTransition } from 'react';

/** The longest a page's first results wait for a quiet moment to be drawn, in milliseconds. */
export const LONGEST_WAIT_MS = 300;

/**
 * How a load hands its results to the screen's state: `apply` sets them,
 * `stillCurrent` answers whether they may still be shown (no later load has
 * begun and the screen is still there).
 */
export type ShowResults = (apply: () => void, stillCurrent: () => boolean) => void;

/** Drawn in the same turn as the rest of the screen's updates. */
export const showAtOnce: ShowResults = (apply) => apply();

/**
 * Drawn as a transition that a tap or a key press may interrupt. The pages'
 * first loads finish just after start-up (the home page's) or at the first
 * idle moment (the others'), and drawing their content (a list of habits,
 * charts, a calendar) takes a while: the shell answers a tap first. Each tap or key press starts that drawing over, so presses that
 * keep coming could hold it back for seconds: after `LONGEST_WAIT_MS` the
 * same results are set again as an ordinary update, which is drawn without
 * giving way (and changes nothing once the transition has been drawn).
 * Later loads show at once, in step with the loading state they replace and
 * with the focus moves that wait for them.
 */
export const showWhenReady: ShowResults = (apply, stillCurrent) => {
  startTransition(apply);
  setTimeout(() => {
    if (stillCurrent()) apply();
  }, LONGEST_WAIT_MS);
};
