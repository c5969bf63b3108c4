// The bundler's way to name a module without importing it (replaced by the module's id at build time).
declare namespace NodeJS {
  interface Require {
    resolveWeak(id: string): number | string;
  }
}
