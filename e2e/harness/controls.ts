import type { CDPSession, Page } from 'playwright-core';

/** Roles a person taps or toggles; each must be named and at least 44 x 44 CSS pixels. */
export const TAPPABLE_ROLES: ReadonlySet<string> = new Set([
  'button',
  'link',
  'checkbox',
  'tab',
  'switch',
  'radio',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'combobox',
  'option',
  'slider',
]);

/** The smallest touch target, in CSS pixels (hitSlop has no DOM form, so the element itself counts). */
export const MIN_TARGET = 44;

export interface Control {
  role: string;
  name: string;
  width: number;
  height: number;
  /** Tag and the attributes that tell which element it is, for a failure report. */
  element: string;
}

interface AxValue {
  value?: unknown;
}

interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  backendDOMNodeId?: number;
}

interface BoxModel {
  model: { width: number; height: number };
}

interface DescribedNode {
  node: { nodeName: string; attributes?: string[] };
}

const SHOWN_ATTRIBUTES = ['role', 'aria-label', 'data-testid', 'href', 'type', 'placeholder'];

async function describe(cdp: CDPSession, backendNodeId: number): Promise<string> {
  try {
    const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as DescribedNode;
    const attributes = node.attributes ?? [];
    const parts = [node.nodeName.toLowerCase()];
    for (let index = 0; index + 1 < attributes.length; index += 2) {
      const [key, value] = [attributes[index] ?? '', attributes[index + 1] ?? ''];
      if (SHOWN_ATTRIBUTES.includes(key)) parts.push(`${key}="${value.slice(0, 60)}"`);
    }
    return `<${parts.join(' ')}>`;
  } catch {
    return '<gone>';
  }
}

async function size(cdp: CDPSession, backendNodeId: number): Promise<{ width: number; height: number } | null> {
  try {
    const { model } = (await cdp.send('DOM.getBoxModel', { backendNodeId })) as BoxModel;
    return { width: model.width, height: model.height };
  } catch {
    // No layout box: not drawn, so nothing to tap.
    return null;
  }
}

/**
 * Every drawn control of the page as the browser's accessibility tree exposes it
 * (so what a screen reader and the journeys' getByRole see), with its size.
 * Focusable elements that the tree shows without a control role are listed too,
 * under the role "unlabelled-focusable": a tappable thing a screen reader cannot tell apart.
 */
export async function pageControls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found: Control[] = [];
    const seen = new Set<number>();
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || node.backendDOMNodeId === undefined || !TAPPABLE_ROLES.has(role)) continue;
      const box = await size(cdp, node.backendDOMNodeId);
      if (!box || box.width * box.height === 0) continue;
      seen.add(node.backendDOMNodeId);
      found.push({ role, name: String(node.name?.value ?? '').trim(), ...box, element: await describe(cdp, node.backendDOMNodeId) });
    }
    found.push(...(await focusableWithoutRole(page, cdp, nodes, seen)));
    return found;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

const TEXT_ROLES = new Set(['textbox', 'searchbox', 'spinbutton', 'textField', 'TextField']);

/** Focusable, drawn elements whose tree role is no control role (a Pressable given no role, say). */
async function focusableWithoutRole(page: Page, cdp: CDPSession, nodes: readonly AxNode[], seen: ReadonlySet<number>): Promise<Control[]> {
  const marker = 'data-a11y-focusable';
  const count = await page.evaluate((attribute) => {
    let index = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))) {
      element.removeAttribute(attribute);
      if (element.tabIndex < 0 || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      element.setAttribute(attribute, String(index++));
    }
    return index;
  }, marker);
  if (count === 0) return [];
  const byBackendId = new Map<number, AxNode>();
  for (const node of nodes) if (node.backendDOMNodeId !== undefined) byBackendId.set(node.backendDOMNodeId, node);
  const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${marker}]` })) as { nodeIds: number[] };
  const found: Control[] = [];
  for (const nodeId of nodeIds) {
    const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
    if (seen.has(node.backendNodeId)) continue;
    const ax = byBackendId.get(node.backendNodeId);
    const role = String(ax?.role?.value ?? '');
    // Text fields, scroll areas and dialogs take focus for reasons of their own.
    if (TEXT_ROLES.has(role) || role === 'dialog' || role === 'alertdialog' || role === 'scrollbar') continue;
    if (ax?.ignored) continue;
    const box = await size(cdp, node.backendNodeId);
    if (!box || box.width * box.height === 0) continue;
    found.push({
      role: 'unlabelled-focusable',
      name: String(ax?.name?.value ?? '').trim(),
      ...box,
      element: `${await describe(cdp, node.backendNodeId)} (tree role "${role}")`,
    });
  }
  await page.evaluate((attribute) => {
    for (const element of Array.from(document.querySelectorAll(`[${attribute}]`))) element.removeAttribute(attribute);
  }, marker);
  return found;
}

/** What is wrong with the page's controls: too small, unnamed, or tappable without a role. */
export function controlFindings(controls: readonly Control[]): string[] {
  const findings: string[] = [];
  for (const control of controls) {
    const what = `${control.role} "${control.name}" ${control.element}`;
    if (control.role === 'unlabelled-focusable') findings.push(`focusable without a control role: ${what}`);
    if (control.name === '') findings.push(`no accessible name: ${what}`);
    // Half a pixel of slack: layout rounds fractional sizes.
    if (control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5) {
      findings.push(`smaller than ${MIN_TARGET} x ${MIN_TARGET} (${control.width.toFixed(0)} x ${control.height.toFixed(0)}): ${what}`);
    }
  }
  return findings;
}
