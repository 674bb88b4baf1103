// Stands in for the `ssr-window` package that mdui reads `window` and `document` through. The app
// runs only in a browser, where that package hands back the real ones after filling in what a
// server-side render would lack; its stand-in objects would only weigh on the first screen.
export const getWindow = (): Window & typeof globalThis => window;
export const getDocument = (): Document => document;
