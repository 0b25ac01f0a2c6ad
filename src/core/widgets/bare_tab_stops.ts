// Loads on the phones and in tests: the screen readers there skip views without a role or a name.

/**
 * Takes out of the Tab order the tab stops inside `container` that carry
 * neither a role nor a name. Returns the release. The phones have nothing to
 * take out.
 */
export function leaveBareTabStopsOut(_container: unknown): () => void {
  return () => undefined;
}
