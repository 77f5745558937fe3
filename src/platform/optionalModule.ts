/**
 * A native module that a build may lack (an older installed app, a development host without it).
 * Importing such a module at the top of a file throws while the app starts; loading it on first
 * use lets the app start and the one feature answer that it is not available.
 */
export function optionalModule<T>(load: () => T): () => T | null {
  let tried = false;
  let loaded: T | null = null;
  return () => {
    if (!tried) {
      tried = true;
      try {
        loaded = load();
      } catch {
        loaded = null;
      }
    }
    return loaded;
  };
}

export class ModuleMissingError extends Error {
  constructor(feature: string) {
    super(`${feature} no esta disponible en esta version de ZELVO.`);
    this.name = 'ModuleMissingError';
  }
}
