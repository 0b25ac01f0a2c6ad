/**
 * Page-side expression (a text) for the shell's tab showing `name`, or null.
 * Tabs are named by their visible label, not an aria-label.
 */
export function tabOnPage(name: string, { selected = false } = {}): string {
  const selector = selected ? '[role="tab"][aria-selected="true"]' : '[role="tab"]';
  return `([...document.querySelectorAll('${selector}')].find((tab) => tab.textContent.includes(${JSON.stringify(name)})) ?? null)`;
}
