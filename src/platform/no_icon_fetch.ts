// Stands in for mdui's `ajax`, which only `<mdui-icon src>` uses to fetch an SVG by URL. The app
// draws every icon from SVG text bundled at build time (src/ui/icon.tsx), so the request code
// stays out of the first screen; an icon given a URL fails loudly instead.
export function ajax(): Promise<never> {
  return Promise.reject(new Error('Icons are drawn from bundled SVG text (src/ui/icon.tsx), not fetched by URL'));
}
