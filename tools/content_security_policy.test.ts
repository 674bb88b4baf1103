/*
 * Builds the policy for a sample page and compares its directives with hashes computed here from
 * the plain inline texts, then checks where the policy is written into the page.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content_security_policy.ts';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page repeats one style attribute to show that equal hashes are merged, and has one with
 * `&quot;`, which must be decoded before hashing. The last script splits its closing tag, as a
 * literal one would end the script early.
 */
const page = [
  '<!doctype html><html lang="id" style="--a:1, 2, 3"><head><title>Sakuri</title>',
  '<script>window.early = 1;</script>',
  '<script type="module" crossorigin src="/assets/index.js"></script>',
  '<style>body{margin:0}</style></head>',
  '<body><div style="height: 16px"></div><div style="height: 16px"></div><p style="font-family: &quot;Roboto&quot;">x</p>',
  '<script>globalThis.r = "</scr" + "ipt>";</script></body></html>',
].join('\n');

/**
 * The space after the name makes the whole directive name match, not just a prefix of it.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe("the built page's Content-Security-Policy", () => {
  it('allows each inline script by its hash, and no inline or eval beyond them', () => {
    const policy = contentSecurityPolicy(page, 'https://api.contoh.id');
    expect(directive(policy, 'script-src')).toBe(
      `script-src 'self' ${sha256('window.early = 1;')} ${sha256('globalThis.r = "</scr" + "ipt>";')}`,
    );
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(directive(policy, 'default-src')).toBe("default-src 'none'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.contoh.id blob:");
  });

  it('allows the inline sheet and each style attribute once, as the browser reads it', () => {
    const styles = directive(contentSecurityPolicy(page, 'https://api.contoh.id'), 'style-src');
    // Order matters in this comparison: the sheet's hash comes first, then the attributes in page
    // order.
    expect(styles).toBe(
      `style-src 'self' 'unsafe-hashes' ${sha256('body{margin:0}')} ${sha256('--a:1, 2, 3')} ${sha256('height: 16px')} ${sha256('font-family: "Roboto"')}`,
    );
  });

  it('is the first element of the head, before anything it governs', () => {
    const written = withContentSecurityPolicy(page, 'https://api.contoh.id');
    expect(written).toContain(
      `<head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(page, 'https://api.contoh.id')}"><title>`,
    );
  });
});
