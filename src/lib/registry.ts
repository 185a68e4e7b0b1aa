// Process-wide table of controllers, one instance per class.

interface Initialisable {
  onInit?: () => void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Function, unknown>();

export const ControllerRegistry = {
  /**
   * Registers `instance` and runs its `onInit` once when its class has none yet. When one is
   * registered already, that one is kept and returned, and `instance` is dropped unstarted.
   */
  put<T extends object>(instance: T): T {
    const type = instance.constructor;
    if (instances.has(type)) return instances.get(type) as T;
    instances.set(type, instance);
    (instance as Initialisable).onInit?.();
    return instance;
  },

  find<T>(type: Ctor<T>): T {
    if (!instances.has(type)) {
      throw new Error(`No ${type.name} is registered`);
    }
    return instances.get(type) as T;
  },

  isRegistered(type: Function): boolean {
    return instances.has(type);
  },

  /** Tests only: forget every controller. */
  clear(): void {
    instances.clear();
  },
};
