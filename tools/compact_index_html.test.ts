/*
 * Feeds a small page through compactHtml and then executes the minified script, so the test covers
 * what the script does and not only how short it became.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { compactHtml } from './compact_index_html.ts';

const page = `<!doctype html>
<html>
  <head>
    <!-- why the probe goes early -->
    <script>
      // sent while the code loads
      (function () {
        var url = '%ORIGIN%/v1/plans';
        window.early = { url: url, answer: fetch(url) };
      })();
    </script>
    <script type="module" src="/src/main.tsx"></script>
  </head>
  <body><!-- the splash --><p>Sakuri</p></body>
</html>`;

describe('index.html as the build sends it', () => {
  it('drops the comments and minifies the inline script, which still does the same', () => {
    const compact = compactHtml(page);
    expect(compact).not.toMatch(/<!--|sent while/);
    // The pattern for inline scripts matches only a bare `<script>` tag, so one with attributes
    // passes through untouched.
    expect(compact).toContain('<script type="module" src="/src/main.tsx"></script>');
    expect(compact).toContain('<body><p>Sakuri</p></body>');
    const inline = /<script>([\s\S]*?)<\/script>/.exec(compact)?.[1] ?? '';
    expect(inline.length).toBeLessThan(90);
    const asked: string[] = [];
    const window: Record<string, unknown> = {};
    // The script sees only this `window` and `fetch`; the stub records the URL and returns
    // 'answer' in place of a promise.
    runInNewContext(inline, { window, fetch: (url: string) => (asked.push(url), 'answer') });
    expect(asked).toEqual(['%ORIGIN%/v1/plans']);
    expect(window.early).toEqual({ url: '%ORIGIN%/v1/plans', answer: 'answer' });
  });

  it('refuses an inline script that does not parse', () => {
    expect(() => compactHtml('<script>var = ;</script>')).toThrow(/inline script/);
  });
});
