import { createContext, useContext } from 'react';

import { focusView } from '../../core/widgets';

/**
 * The views of a page the focus may be sent to, by key (a habit's id for its
 * row or card). The page's content is drawn anew after every load, so a view
 * asked for before it is drawn receives the focus as soon as it appears.
 */
export class FocusTargets {
  private readonly views = new Map<string, unknown>();
  private readonly refs = new Map<string, (view: unknown) => (() => void) | undefined>();
  private pending: string | null = null;

  /**
   * The ref callback for the view under `key`; the same callback for every
   * drawing of it. A view lets go through the cleanup it returns, or through
   * a call with null where a component hands its ref on the older way.
   */
  target(key: string): (view: unknown) => (() => void) | undefined {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (view: unknown) => {
        if (!view) {
          this.views.delete(key);
          return undefined;
        }
        this.attach(key, view);
        return () => {
          if (this.views.get(key) === view) this.views.delete(key);
        };
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** Moves the focus to the view under `key`, now or once it is drawn. */
  focus(key: string): void {
    const view = this.views.get(key);
    if (view) {
      this.pending = null;
      focusView(view);
    } else {
      this.pending = key;
    }
  }

  private attach(key: string, view: unknown): void {
    this.views.set(key, view);
    if (this.pending !== key) return;
    this.pending = null;
    focusView(view);
  }
}

const standalone = new FocusTargets();
export const FocusTargetsContext = createContext<FocusTargets>(standalone);

export function useFocusTargets(): FocusTargets {
  return useContext(FocusTargetsContext);
}
