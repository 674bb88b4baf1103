import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds one benchmark page (an HTML file under bench/) as production code into node_modules/.<name>. */
export async function buildBenchPage(root: string, html: string, name: string): Promise<string> {
  const outDir = `${root}node_modules/.${name}`;
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, rollupOptions: { input: `${root}bench/${html}` } },
  });
  return outDir;
}
