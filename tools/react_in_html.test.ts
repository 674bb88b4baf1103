import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { reactGlobal, reactScript, standInModule } from './react_in_html.ts';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;

/** The stand-in's bindings, imported as the app's code would import them. */
async function importStandIn(source: string, names: readonly string[]): Promise<Record<string, unknown>> {
  const code = standInModule(source, names);
  // The module reads the global while it is being evaluated, so the caller must have set it before
  // this import.
  return (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>;
}

describe('React inside index.html', () => {
  it('is one script that leaves every module the app imports, working, under the global', async () => {
    const script = await reactScript(root);
    expect(script).not.toContain('</script');
    const page: Record<string, unknown> = {};
    // The script assigns to globalThis; pointing that name at this object lets the test read the
    // result from it afterwards.
    page.globalThis = page;
    runInNewContext(script, page);
    const modules = page[reactGlobal] as Record<string, Record<string, unknown>>;
    expect(Object.keys(modules).sort()).toEqual(['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime']);
    const react = modules.react as { createElement: (type: string, props: object) => { type: string; props: object } };
    const jsx = modules['react/jsx-runtime'] as {
      jsx: (type: string, props: object) => { type: string; $$typeof: symbol };
    };
    expect(react.createElement('p', { id: 'x' })).toMatchObject({ type: 'p', props: { id: 'x' } });
    // The runtime's elements are React's own: one React, not two copies that cannot mix.
    expect(jsx.jsx('p', {}).$$typeof).toBe((react.createElement('p', {}) as unknown as { $$typeof: symbol }).$$typeof);
    expect(typeof modules['react-dom/client']?.createRoot).toBe('function');
  });

  it('hands the app every export of the module by name, and the module as its default', async () => {
    const react = require('react') as Record<string, unknown>;
    (globalThis as Record<string, unknown>)[reactGlobal] = { react };
    try {
      // Two names that must not become named exports: "default" has its own export line, and
      // "not-a-name" is no identifier, so declaring it would be a syntax error.
      const standIn = await importStandIn('react', [...Object.keys(react), 'default', 'not-a-name']);
      expect(standIn.useState).toBe(react.useState);
      expect(standIn.createElement).toBe(react.createElement);
      expect(standIn.default).toBe(react);
      expect(Object.keys(standIn).sort()).toEqual([...Object.keys(react), 'default'].sort());
    } finally {
      // The global belongs to the whole test process, so it is removed even when an assertion
      // fails.
      delete (globalThis as Record<string, unknown>)[reactGlobal];
    }
  });
});
