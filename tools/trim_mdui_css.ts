import type { Plugin } from 'vite';

/** A top-level block of a style sheet: its prelude (selectors or at-rule) and its whole text. */
interface Block {
  prelude: string;
  text: string;
}

function topLevelBlocks(css: string): Block[] {
  const blocks: Block[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < css.length; index++) {
    if (css[index] === '{') depth++;
    else if (css[index] === '}' && --depth === 0) {
      const text = css.slice(start, index + 1);
      blocks.push({ prelude: text.slice(0, text.indexOf('{')).trim(), text });
      start = index + 1;
    }
  }
  return blocks;
}

/** Selectors of a rule, or of every rule inside an at-rule. */
function selectorsOf(block: Block): string[] {
  if (!block.prelude.startsWith('@')) return block.prelude.split(',');
  return topLevelBlocks(block.text.slice(block.text.indexOf('{') + 1, -1)).flatMap((inner) => inner.prelude.split(','));
}

/** What the app never uses: the prose and table classes, and the dark scheme (its scheme is light). */
function unused(block: Block): boolean {
  if (block.prelude === '.mdui-theme-dark' || block.prelude.includes('prefers-color-scheme:dark')) return true;
  const selectors = selectorsOf(block);
  return selectors.length > 0 && selectors.every((selector) => /\.mdui-(prose|table)\b/.test(selector));
}

/**
 * Leaves out of mdui's global style sheet (part of the first screen's CSS) the rules the app
 * never applies. Its component styles live in its components and are untouched.
 */
export function trimMduiCss(): Plugin {
  return {
    name: 'sakuri-trim-mdui-css',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/mdui\/mdui\.css(\?|$)/.test(id)) return undefined;
      return { code: topLevelBlocks(code).filter((block) => !unused(block)).map((block) => block.text).join(''), map: null };
    },
  };
}
