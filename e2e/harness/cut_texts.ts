import type { Page } from 'playwright-core';

/**
 * Texts the page cuts short or lets run past the screen's edge: an element
 * whose text is clipped (its content wider or taller than its box while it
 * hides the rest) or whose box reaches past the 390 px width.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      const text = element.innerText?.trim() ?? '';
      if (text === '' || element.children.length > 0 || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const box = element.getBoundingClientRect();
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2)) found.push(`cut: ${text}`);
      else if (box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1)) found.push(`past the edge: ${text}`);
    }
    return found;
  });
}
