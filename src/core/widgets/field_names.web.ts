// Loads in the web build only.

/**
 * Names the text fields inside `container`, in their order, where a library
 * draws them without names, and names them again whenever it draws them
 * anew, until the returned release is called.
 */
export function nameTextFields(container: unknown, names: readonly string[]): () => void {
  const element = container as HTMLElement;
  const apply = () => {
    element.querySelectorAll('input').forEach((input, index) => {
      const name = names[index];
      if (name !== undefined && input.getAttribute('aria-label') !== name) input.setAttribute('aria-label', name);
    });
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(element, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** The text the user has typed so far in the `index`th text field inside `container`, or null without one. */
export function textFieldText(container: unknown, index: number): string | null {
  const input = (container as HTMLElement | null)?.querySelectorAll('input')[index];
  return input ? input.value : null;
}
