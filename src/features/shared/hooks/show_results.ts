import { startTransition } from 'react';

/** How a load hands its results to the screen's state. */
export type ShowResults = (show: () => void) => void;

/** Drawn in the same turn as the rest of the screen's updates. */
export const showAtOnce: ShowResults = (show) => show();

/**
 * Drawn as a transition that a tap or a key press may interrupt. The pages'
 * first loads finish together just after start-up, and drawing their content
 * (a list of habits, charts, a calendar) takes a while: the shell answers a
 * tap first. Later loads show at once, in step with the loading state they
 * replace and with the focus moves that wait for them.
 */
export const showWhenReady: ShowResults = (show) => startTransition(show);
