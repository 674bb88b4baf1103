import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sakuri.app',
  appName: 'Sakuri',
  webDir: 'dist',
  plugins: {
    // Requests go through the native stack so the service needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
