import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * React's modules as the app imports them, each with the file the production build runs (whose
 * export names the stand-in modules repeat).
 */
const reactModules: Readonly<Record<string, string>> = {
  react: 'cjs/react.production.js',
  'react/jsx-runtime': 'cjs/react-jsx-runtime.production.js',
  'react-dom': 'cjs/react-dom.production.js',
  'react-dom/client': 'cjs/react-dom-client.production.js',
};

/** Where the script in index.html leaves React's modules for the app's stand-ins. */
export const reactGlobal = '__sakuriReact';

const standInPrefix = '\0sakuri-react:';

/** A module that hands out what the page's script left under `reactGlobal` for `source`. */
export function standInModule(source: string, names: readonly string[]): string {
  const exported = names.filter((name) => name !== 'default' && /^[A-Za-z_$][\w$]*$/.test(name));
  // One declaration per name, so that the build drops the ones nothing imports.
  return [
    `const module = /* @__PURE__ */ (() => globalThis.${reactGlobal}[${JSON.stringify(source)}])();`,
    ...exported.map((name) => `export const ${name} = /* @__PURE__ */ (() => module.${name})();`),
    'export default module;',
  ].join('\n');
}

/** React and React DOM as one classic script that leaves them under `reactGlobal`; `root` holds node_modules. */
export async function reactScript(root: string): Promise<string> {
  const entry = '\0sakuri-react-entry';
  const sources = Object.keys(reactModules);
  const bundle = await rolldown({
    input: entry,
    cwd: root,
    transform: { define: { 'process.env.NODE_ENV': JSON.stringify('production') } },
    plugins: [
      {
        name: 'sakuri-react-entry',
        resolveId: (id) => (id === entry ? id : undefined),
        load: (id) =>
          id === entry
            ? `globalThis.${reactGlobal} = { ${sources.map((source) => `${JSON.stringify(source)}: require(${JSON.stringify(source)})`).join(', ')} };`
            : undefined,
      },
    ],
  });
  const { output } = await bundle.generate({ format: 'iife', minify: true, comments: false });
  await bundle.close();
  // Inside <script>, "</script" would end the element early.
  return output[0].code.replaceAll('</script', '<\\/script');
}

/**
 * Sends React and React DOM inside index.html, as a classic script at the end of the body, and
 * points the app's imports of them at stand-ins that take them from there.
 *
 * On a slow network the page's script can only be asked for once the HTML is in, so the line is
 * idle for a round trip; React, the largest part of the first screen, comes in that time
 * instead, and runs while the rest of the app's code still streams in. It carries no compile
 * hint: a script inside the page is compiled on the main thread, and compiling all of React
 * there up front costs more than compiling what runs as it runs. There is one React: every
 * import of it in the build is a stand-in.
 */
export function reactInHtml(): Plugin {
  const require = createRequire(import.meta.url);
  let root = process.cwd();
  return {
    name: 'sakuri-react-in-html',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source) {
      if (source in reactModules) return standInPrefix + source;
      // Any other entry point would bring a second React, whose hooks fail at run time.
      if (/^react(-dom)?\//.test(source))
        this.error(`${source} is not in the React that index.html carries: add it to reactModules`);
      return undefined;
    },
    load(id) {
      if (!id.startsWith(standInPrefix)) return undefined;
      const source = id.slice(standInPrefix.length);
      // The packages export no subpaths: find the file beside the package's main module.
      const [packageName = source] = source.split('/');
      const file = reactModules[source];
      if (file === undefined) throw new Error(`No stand-in for ${source}`);
      const packageDir = dirname(require.resolve(packageName));
      return standInModule(source, Object.keys(require(join(packageDir, file)) as object));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const script = `<script>${await reactScript(root)}</script>`;
        // A function, so that "$" in the code is not read as a replacement pattern.
        return html.replace('</body>', () => `${script}\n  </body>`);
      },
    },
  };
}
