import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Routes Android's hardware back button to `onBack`; when it returns false (nothing to close)
 * the app is left as Android users expect. No-op on the web, where history handles back.
 */
export function listenToBackButton(onBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
  return () => void handle.then((listener) => listener.remove());
}
