import type { Page } from 'playwright-core';

/**
 * Texts the page cuts short or lets run past an edge: an element whose text
 * is clipped (its content wider or taller than its box while it hides the
 * rest), whose box reaches past the 390 px width, or past the side of a box
 * it is drawn in (a form, a row, a card), up to the nearest box that scrolls
 * sideways, whose content may be wider on purpose.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const pastItsBox = (element: HTMLElement, box: DOMRect): boolean => {
      for (let outer = element.parentElement; outer !== null && outer !== document.body; outer = outer.parentElement) {
        const overflowX = getComputedStyle(outer).overflowX;
        if (overflowX === 'auto' || overflowX === 'scroll') return false;
        const edges = outer.getBoundingClientRect();
        if (edges.width > 0 && (box.right > edges.right + 1 || box.left < edges.left - 1)) return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      const text = element.innerText?.trim() ?? '';
      if (text === '' || element.children.length > 0 || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const box = element.getBoundingClientRect();
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2)) found.push(`cut: ${text}`);
      else if (box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1)) found.push(`past the edge: ${text}`);
      else if (box.width > 0 && pastItsBox(element, box)) found.push(`past its box: ${text}`);
    }
    return found;
  });
}
