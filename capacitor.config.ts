import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sakuri.app',
  appName: 'Sakuri',
  webDir: 'dist',
  // The page's origin is then https://localhost, which the service allows in its CORS list.
  server: { androidScheme: 'https', hostname: 'localhost' },
  plugins: {
    // Off: the native stack re-encodes JSON answers (number kinds, big integers and member order
    // are lost). The WebView's own fetch hands over the bytes the service sent.
    CapacitorHttp: { enabled: false },
    // Reminders: a one-colour status-bar icon (res/drawable/ic_stat_reminder.xml) in the brand colour.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#0E9F8A' },
  },
};

export default config;
