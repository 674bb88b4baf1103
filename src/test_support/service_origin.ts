// The origin of the real service that service_fixture.ts starts for the browser tests.
export {};

declare module 'vitest' {
  export interface ProvidedContext {
    serviceOrigin: string;
  }
}
