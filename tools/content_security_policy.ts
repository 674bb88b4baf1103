import { createHash } from 'node:crypto';
import type { OutputAsset, OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

const inlineScript = /<script>([\s\S]*?)<\/script>/g;
const inlineStyle = /<style>([\s\S]*?)<\/style>/g;
const styleAttribute = /\sstyle="([^"]*)"/g;

/** The CSP source that allows exactly this inline text. */
function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// Each pattern has one group, not optional: the code or the style.
const hashesOf = (html: string, pattern: RegExp) => [
  ...new Set([...html.matchAll(pattern)].map((match) => hashSource(decodeAttribute(match[1]!)))),
];

/** An attribute's value as the browser hashes it: after the parser has read its character references. */
function decodeAttribute(value: string): string {
  return value.replace(
    /&(quot|amp|lt|gt|#39);/g,
    (_whole, name: string) => ({ quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'" })[name as 'quot'],
  );
}

/**
 * The policy of a built index.html: scripts from the app's own origin and the inline ones it
 * holds (by their hashes); requests only to the service (and the app's own files and the
 * photos read back from `blob:`); styles from the app's own files, its inline sheet and the
 * style attributes of the static splash and the theme (by their hashes); nothing else.
 */
export function contentSecurityPolicy(html: string, serviceOrigin: string): string {
  const styles = [...hashesOf(html, inlineStyle), ...hashesOf(html, styleAttribute)];
  return [
    "default-src 'none'",
    `script-src 'self' ${hashesOf(html, inlineScript).join(' ')}`,
    `style-src 'self' 'unsafe-hashes' ${styles.join(' ')}`,
    `connect-src 'self' ${serviceOrigin} blob:`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** index.html with its policy as the first element of its head, so it holds before anything loads. */
export function withContentSecurityPolicy(html: string, serviceOrigin: string): string {
  const policy = contentSecurityPolicy(html, serviceOrigin);
  return html.replace('<head>', () => `<head><meta http-equiv="Content-Security-Policy" content="${policy}">`);
}

/**
 * Writes the app's Content-Security-Policy into the built index.html. It runs once the page is
 * complete (after the theme, the inline stylesheet and React have been written into it), so the
 * hashes cover what the page holds. The dev server has none: Vite injects scripts of its own there.
 */
export function contentSecurityPolicyInHtml(serviceOrigin: string): Plugin {
  return {
    name: 'sakuri-content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const page = bundle['index.html'] as OutputAsset | undefined;
        if (page?.type !== 'asset') this.error('index.html is not in the build');
        page.source = withContentSecurityPolicy(String(page.source), new URL(serviceOrigin).origin);
      },
    },
  };
}
