import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Calls `onResume` each time the app comes back to the foreground; answers the way to stop. */
export function onAppResume(onResume: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('resume', onResume);
    return () => void handle.then((listener) => listener.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
