import { Capacitor } from '@capacitor/core';

/**
 * Puts `text` on the system clipboard: Capacitor's plugin on Android (loaded when first needed),
 * the async clipboard in a browser. Fails when the platform refuses.
 */
export async function copyText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
