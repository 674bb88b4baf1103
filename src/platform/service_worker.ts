import { whenIdle } from './idle.ts';
import { isNativePlatform } from './native_platform.ts';

/**
 * Installs the service worker of the web build, which keeps the app's shell for the next start.
 * None in development (Vite serves fresh modules) and none inside the Android app, whose files
 * are already on the device.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Once the page has loaded and the browser is idle, so the worker's downloads (the whole shell)
  // do not compete with the first screen.
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((error: unknown) => console.warn('Service worker not installed', error));
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
