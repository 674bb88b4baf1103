import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => {
  const origin = loadEnv(mode, process.cwd(), 'VITE_').VITE_SAKURI_ORIGIN ?? '';
  // A release build talks to the real service, so it must be over TLS.
  if (mode === 'production' && !origin.startsWith('https://')) {
    throw new Error(`A release build needs VITE_SAKURI_ORIGIN=https://…, got "${origin}"`);
  }
  return {
    plugins: [react()],
    server: { port: 5173, strictPort: true },
    preview: { port: 5173, strictPort: true },
    build: { target: 'es2022', sourcemap: true },
  };
});
