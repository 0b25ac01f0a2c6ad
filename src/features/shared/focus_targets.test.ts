/*
 * Checks that a focus request reaches the view under its key, whether drawn before or after the
 * request. The tests play React's part by hand: calling the callback from `target` attaches a
 * view, and calling its cleanup or passing null detaches it.
 */
import { focusView } from '../../core/widgets';
import { FocusTargets } from './focus_targets';

// Jest hoists this above the imports, so `FocusTargets` calls the same mock the tests inspect.
jest.mock('../../core/widgets', () => ({ focusView: jest.fn() }));
const focused = jest.mocked(focusView);

describe('FocusTargets', () => {
  beforeEach(() => focused.mockClear());

  it('focuses a drawn view at once', () => {
    const targets = new FocusTargets();
    const row = { name: 'row 1' };
    targets.target('1')(row);
    targets.focus('1');
    expect(focused).toHaveBeenCalledWith(row);
  });

  it('focuses a view asked for before it is drawn as soon as it is drawn, and only once', () => {
    const targets = new FocusTargets();
    const old = { name: 'old row 1' };
    const release = targets.target('1')(old);
    // The list is drawn anew: the old row goes before the new one is there.
    release?.();
    targets.focus('1');
    expect(focused).not.toHaveBeenCalled();
    const drawn = { name: 'new row 1' };
    targets.target('1')(drawn);
    expect(focused).toHaveBeenCalledWith(drawn);
    // The first drawing used up the request, so this one attaches without a second focus call.
    targets.target('1')({ name: 'redrawn row 1' });
    expect(focused).toHaveBeenCalledTimes(1);
  });

  it('keeps the newer view when an older one lets go after it', () => {
    const targets = new FocusTargets();
    const releaseOld = targets.target('1')({ name: 'old' });
    const drawn = { name: 'new' };
    targets.target('1')(drawn);
    // The old cleanup finds a different view under the key and leaves it there.
    releaseOld?.();
    targets.focus('1');
    expect(focused).toHaveBeenCalledWith(drawn);
  });

  it('lets go of a view handed back with null, as components that pass refs on do', () => {
    const targets = new FocusTargets();
    targets.target('empty')({ name: 'first empty state' });
    targets.target('empty')(null);
    targets.focus('empty');
    expect(focused).not.toHaveBeenCalled();
    const drawn = { name: 'second empty state' };
    targets.target('empty')(drawn);
    expect(focused).toHaveBeenCalledWith(drawn);
  });

  it('hands the same ref callback to every drawing of a key', () => {
    const targets = new FocusTargets();
    // React detaches and reattaches a ref whose callback changes between renders; a stable one
    // avoids that.
    expect(targets.target('1')).toBe(targets.target('1'));
    expect(targets.target('1')).not.toBe(targets.target('2'));
  });
});
