import type { Page } from 'playwright-core';

/**
 * Opens a route through the app's navigation container, found in the page's
 * React tree: for pages that no control opens (the courier's pick-up route)
 * and that the web build does not open from an address.
 */
export async function navigateInApp(page: Page, name: string, params: object): Promise<void> {
  const opened = await page.evaluate(
    ({ route, args }) => {
      interface Fiber {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: { value?: Record<string, unknown> } | null;
      }
      const root = document.getElementById('root');
      const key = root ? Object.keys(root).find((each) => each.startsWith('__reactContainer$')) : undefined;
      const first = root && key ? (root as unknown as Record<string, Fiber>)[key] : undefined;
      const stack: Fiber[] = first ? [first] : [];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const value = fiber.memoizedProps?.value;
        if (value && typeof value.resetRoot === 'function' && typeof value.navigate === 'function') {
          (value.navigate as (to: string, with_: object) => void)(route, args);
          return true;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      return false;
    },
    { route: name, args: params },
  );
  if (!opened) throw new Error(`no navigation container found to open ${name}`);
}
