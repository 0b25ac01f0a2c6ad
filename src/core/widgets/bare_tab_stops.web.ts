// Loads in the web build only.

/**
 * Takes out of the Tab order the tab stops inside `container` that carry
 * neither a role nor a name: the bare pressable views some libraries draw
 * around or over a control that is a tab stop of its own. They are taken out
 * again whenever the library draws them anew, until the returned release is
 * called.
 */
export function leaveBareTabStopsOut(container: unknown): () => void {
  const element = container as HTMLElement;
  const apply = () => {
    element.querySelectorAll('[tabindex="0"]:not([role]):not([aria-label])').forEach((stop) => {
      stop.setAttribute('tabindex', '-1');
    });
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(element, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex'] });
  return () => observer.disconnect();
}
