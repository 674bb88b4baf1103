import { isNativePlatform } from './native_platform.ts';

/**
 * Routes Android's hardware back button to `onBack`; when it returns false (nothing to close)
 * the app is left as Android users expect. No-op on the web, where history handles back.
 */
export function listenToBackButton(onBack: () => boolean): () => void {
  if (!isNativePlatform()) return () => undefined;
  const handle = import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }),
  );
  return () => void handle.then((listener) => listener.remove());
}
