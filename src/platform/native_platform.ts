/**
 * Whether the app runs inside the Android app. Capacitor's native bridge defines
 * `window.Capacitor` there before any page script runs; asking it directly keeps Capacitor's own
 * code out of the web build's first screen (its plugins load when first used).
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
