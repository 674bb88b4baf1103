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

/** The colour roles of mdui's palette: every name that has a `-light` variant. */
function colourRoles(css: string): Set<string> {
  return new Set([...css.matchAll(/--mdui-color-([a-z-]+)-light\s*:/g)].map((match) => match[1]!)); // the group is not optional
}

/**
 * The colour roles (each in its light, dark and current form) go from mdui's root rules: the
 * built index.html sets every light role and its current value on the root element itself
 * (tools/theme_in_html.ts; theme.test.ts checks that none is missing), and the app has no dark
 * theme.
 */
function withoutPalette(block: Block, roles: Set<string>): string {
  if (!/^(\.mdui-theme-light,)?:root$/.test(block.prelude)) return block.text;
  const body = block.text.slice(block.text.indexOf('{') + 1, -1);
  const kept = body.split(';').filter((declaration) => {
    const name = /^\s*--mdui-color-([a-z-]+?)(-light|-dark)?\s*:/.exec(declaration);
    return name === null || !roles.has(name[1]!); // the name's group is not optional
  });
  return kept.every((declaration) => declaration.trim() === '') ? '' : `${block.prelude}{${kept.join(';')}}`;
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
      const roles = colourRoles(code);
      const kept = topLevelBlocks(code).filter((block) => !unused(block));
      return { code: kept.map((block) => withoutPalette(block, roles)).join(''), map: null };
    },
  };
}
