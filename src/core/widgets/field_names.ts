// Loads on the phones and in tests: text fields there are named through their own props.

/**
 * Names the text fields inside `container`, in their order, where a library
 * draws them without names. Returns the release. The phones have nothing to
 * name this way.
 */
export function nameTextFields(_container: unknown, _names: readonly string[]): () => void {
  return () => undefined;
}

/**
 * The text the user has typed so far in the `index`th text field inside
 * `container`, where a library keeps it to itself; null where it cannot be
 * read this way (the phones).
 */
export function textFieldText(_container: unknown, _index: number): string | null {
  return null;
}
