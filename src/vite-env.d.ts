/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the Sakuri service, fixed at build time. */
  readonly VITE_SAKURI_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
