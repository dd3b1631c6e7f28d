/**
 * A holder for one platform facility. The start-up wiring installs the
 * implementation (web, native or a test fake); app and media code only call
 * `get()` through the facility's own accessor.
 */
export interface ServiceSlot<T> {
  get(): T;
  install(implementation: T): void;
  isInstalled(): boolean;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`The ${name} layer is not installed`);
      return current;
    },
    install(implementation) {
      current = implementation;
    },
    isInstalled: () => current !== undefined,
  };
}
