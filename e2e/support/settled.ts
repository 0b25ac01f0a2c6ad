import type { Page } from 'playwright-core';

/**
 * Waits until the page's colours and opacities stand still: the same on every
 * element over three frames in a row. Movement alone (a turning loader) does
 * not count. Call it before judging colours (axe's contrast rule), so fades
 * and colour transitions have reached their end.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const store = window as unknown as { __kelvornLook?: string; __kelvornSame?: number };
      const look = Array.from(document.querySelectorAll('body *'), (element) => {
        const style = getComputedStyle(element);
        return `${style.color}|${style.backgroundColor}|${style.borderColor}|${style.opacity}`;
      }).join(';');
      store.__kelvornSame = look === store.__kelvornLook ? (store.__kelvornSame ?? 0) + 1 : 0;
      store.__kelvornLook = look;
      return store.__kelvornSame >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}
