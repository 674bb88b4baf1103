import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cssColor, schemeProperties } from './theme.ts';

describe('theme', () => {
  it('sets every light colour role that mdui reads, so none keeps mdui\'s own palette', () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('mdui/mdui.css'), 'utf8');
    const mduiRoles = new Set(css.match(/--mdui-color-[a-z-]+-light(?=:)/g));
    const ours = schemeProperties();
    expect(mduiRoles.size).toBeGreaterThan(30);
    for (const role of mduiRoles) expect(ours.has(role), role).toBe(true);
  });

  it('writes roles as "r, g, b" triplets, the primary a teal from the brand seed', () => {
    const primary = schemeProperties().get('--mdui-color-primary')!.split(', ').map(Number);
    expect(primary).toHaveLength(3);
    const [r, g, b] = primary;
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
  });

  it.each([
    [0xff0e9f8a, 'rgba(14, 159, 138, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.5019607843137255)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (argb, text) => {
    expect(cssColor(argb)).toBe(text);
  });
});
