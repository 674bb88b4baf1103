import axe from 'axe-core';
import { cdp, page } from 'vitest/browser';
import * as glyphs from '../ui/glyphs.ts';
import { axeTags, settleComponents } from './axe.ts';

/** Android asks 48 dp for anything a finger taps. */
export const minTouchTarget = 48;

// What a finger or a keyboard can operate, in the light DOM (mdui hosts stand for their inner parts).
const controlSelector = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=checkbox]',
  '[role=radio]',
  'mdui-button',
  'mdui-button-icon',
  'mdui-fab',
  'mdui-chip',
  'mdui-checkbox',
  'mdui-radio',
  'mdui-switch',
  'mdui-text-field',
  'mdui-select',
  'mdui-segmented-button',
  'mdui-navigation-bar-item',
  'mdui-list-item[clickable]',
  'mdui-card[clickable]',
].join(', ');

const namedRoles = new Set([
  'button',
  'checkbox',
  'radio',
  'textbox',
  'link',
  'tab',
  'switch',
  'combobox',
  'menuitem',
  'option',
  'searchbox',
  'spinbutton',
  'dialog',
  'alertdialog',
  'img',
]);

/** Glyph names as they would be read aloud if an icon reached a name ("arrow_back", "email"). */
const iconWords = new Set(
  Object.keys(glyphs).flatMap((name) => [name, name.replace(/_outlined$/, ''), name.replace(/_outline$/, '')]),
);

export interface AxeCount {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  rules: string[];
}

export async function axeCount(root: Element = document.body): Promise<AxeCount> {
  await settleComponents(root);
  const results = await axe.run(root, { runOnly: { type: 'tag', values: axeTags }, resultTypes: ['violations'] });
  const count: AxeCount = { critical: 0, serious: 0, moderate: 0, minor: 0, rules: [] };
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    count[impact] += violation.nodes.length;
    count.rules.push(`${impact} ${violation.id} (${violation.nodes.length})`);
  }
  return count;
}

/** Operable elements that are shown and not behind an inert layer. */
export function shownControls(root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(controlSelector)].filter(
    (element) => element.closest('[inert]') === null && element.checkVisibility() && !isInsideAnother(element),
  );
}

function isInsideAnother(element: HTMLElement): boolean {
  return element.parentElement?.closest(controlSelector) != null;
}

export function describeControl(element: HTMLElement): string {
  const text = (element.getAttribute('aria-label') ?? element.getAttribute('label') ?? element.textContent ?? '')
    .trim()
    .replace(/\s+/g, ' ');
  return `${element.localName}${text === '' ? '' : ` "${text.slice(0, 30)}"`}`;
}

/** Controls whose touch area is under 48 × 48 CSS pixels. */
export function smallTargets(root: ParentNode = document): string[] {
  return shownControls(root)
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width < minTouchTarget - 0.5 || box.height < minTouchTarget - 0.5;
    })
    .map((element) => {
      const box = element.getBoundingClientRect();
      return `${describeControl(element)} ${Math.round(box.width)}×${Math.round(box.height)}`;
    });
}

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** Roles and names as Chromium hands them to TalkBack, for the page under test. */
export async function accessibleNodes(): Promise<{ role: string; name: string }[]> {
  const session = cdp();
  const frames = (await session.send('Page.getFrameTree')) as {
    frameTree: { frame: { id: string }; childFrames?: { frame: { id: string; url: string } }[] };
  };
  // The test page is the runner's iframe.
  const frameId =
    frames.frameTree.childFrames?.find((child) => child.frame.url.includes('iframeId'))?.frame.id ??
    frames.frameTree.frame.id;
  const tree = (await session.send('Accessibility.getFullAXTree', { frameId })) as { nodes: AxNode[] };
  return tree.nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
}

export interface NameProblems {
  /** Controls and images read with a glyph's name in them. */
  iconWords: string[];
  /** Controls read without any name. */
  unnamed: string[];
}

export async function nameProblems(): Promise<NameProblems> {
  const nodes = (await accessibleNodes()).filter((node) => namedRoles.has(node.role));
  return {
    iconWords: nodes
      .filter((node) => node.name.split(/\s+/).some((word) => iconWords.has(word)))
      .map((node) => `${node.role} "${node.name}"`),
    unnamed: nodes.filter((node) => node.name.trim() === '' && node.role !== 'img').map((node) => node.role),
  };
}

/**
 * Controls that cannot be brought into view and tapped: after scrolling each into view, it must
 * lie inside the viewport (a control larger than it: its centre) and its centre must hit the
 * control itself (not a bar drawn over it).
 */
export function unreachableControls(root: ParentNode = document): string[] {
  return shownControls(root)
    .filter((element) => {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      // A script may scroll a box with hidden overflow; a finger cannot.
      if (scrolledOnlyByScript(element)) return true;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Whole in view, or, for a control larger than the viewport (a big mascot), centred in it.
      const fitsY =
        box.height <= innerHeight ? box.top >= -0.5 && box.bottom <= innerHeight + 0.5 : y >= 0 && y <= innerHeight;
      const fitsX =
        box.width <= innerWidth ? box.left >= -0.5 && box.right <= innerWidth + 0.5 : x >= 0 && x <= innerWidth;
      if (!fitsX || !fitsY) return true;
      const hit = document.elementFromPoint(x, y);
      return hit === null || !(element === hit || element.contains(hit) || hit.contains(element));
    })
    .map(describeControl);
}

function scrolledOnlyByScript(element: Element): boolean {
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    const style = getComputedStyle(box);
    const lockedY = box.scrollTop !== 0 && (style.overflowY === 'hidden' || style.overflowY === 'clip');
    const lockedX = box.scrollLeft !== 0 && (style.overflowX === 'hidden' || style.overflowX === 'clip');
    if (lockedY || lockedX) return true;
  }
  return false;
}

/** Runs `check` with the page at `width` × `height` and the root text size at `textScale`. */
export async function withViewport<T>(
  width: number,
  height: number,
  textScale: number,
  check: () => Promise<T> | T,
): Promise<T> {
  await page.viewport(width, height);
  document.documentElement.style.fontSize = textScale === 1 ? '' : `${textScale * 100}%`;
  try {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return await check();
  } finally {
    document.documentElement.style.fontSize = '';
    await page.viewport(412, 915);
  }
}
