/*
 * Moves the in-memory life cycle by hand and records by name which reload ran, so a stale closure
 * would show up as a wrong name.
 */
import { renderHook } from '@testing-library/react-native';

import { appLifeCycle } from '../../../platform/app_life_cycle';
import type { InMemoryLifeCycle } from '../../../platform/in_memory_life_cycle';
import { useReloadOnForeground } from './use_reload_on_foreground';

// jest maps the app's life cycle to one in-memory life cycle.
const lifeCycle = appLifeCycle as unknown as InMemoryLifeCycle;

describe('useReloadOnForeground', () => {
  it('reloads on each return to the foreground with the latest reload, and stops when unmounted', () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }: { name: string }) => useReloadOnForeground(() => calls.push(name)),
      {
        initialProps: { name: 'first' },
      },
    );
    lifeCycle.moveTo('background');
    lifeCycle.moveTo('foreground');
    rerender({ name: 'second' });
    // The hook subscribed once, at mounting, so the new reload is reached through its ref and not
    // through a second listener.
    lifeCycle.moveTo('foreground');
    expect(calls).toEqual(['first', 'second']);

    unmount();
    lifeCycle.moveTo('foreground');
    expect(calls).toEqual(['first', 'second']);
    // The life cycle is shared, so a listener left behind would outlive the component.
    expect(lifeCycle.listenerCount).toBe(0);
  });
});
