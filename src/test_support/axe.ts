import axe from 'axe-core';
import { expect } from 'vitest';

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Runs axe-core over what is on the page (or under `root`) and fails on any violation of
 * moderate, serious or critical impact, listing each rule and the elements it found.
 */
export async function expectNoAxeViolations(root: Element = document.body): Promise<void> {
  await settleComponents(root);
  const results = await axe.run(root, { runOnly: { type: 'tag', values: axeTags }, resultTypes: ['violations'] });
  const found = results.violations
    .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`);
  expect(found, found.join('\n')).toEqual([]);
}

type Updating = Element & { updateComplete?: Promise<unknown> };

/** mdui components under `root`, also those inside another component's shadow root. */
function components(root: Element | ShadowRoot): Updating[] {
  const found = [...root.querySelectorAll<Updating>('*')].filter((e) => e.tagName.startsWith('MDUI-'));
  return found.flatMap((e) => [e, ...(e.shadowRoot ? components(e.shadowRoot) : [])]);
}

/**
 * Lets every mdui component finish rendering, and the names the app sets on their inner inputs
 * once they have, before axe looks: otherwise it may catch a control in its first, unnamed frame.
 */
export async function settleComponents(root: Element): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await Promise.all(components(root).flatMap((e) => (e.updateComplete ? [e.updateComplete] : [])));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }
}
