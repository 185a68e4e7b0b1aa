/*
 * Checks that ControllerRegistry keeps one instance per class, keyed by its constructor, and
 * starts it when it is registered.
 */
import { ControllerRegistry } from './registry';

class Counter {
  inits = 0;
  onInit() {
    this.inits += 1;
  }
}
/**
 * Has no onInit, so registering it shows that the hook is optional.
 */
class Other {}

describe('controller registry', () => {
  // The table is shared by the whole process: a Counter left by one test would make the next put
  // return that old instance.
  beforeEach(() => ControllerRegistry.clear());

  test('the first instance of a type is registered and initialised once', () => {
    const first = new Counter();
    expect(ControllerRegistry.put(first)).toBe(first);
    expect(first.inits).toBe(1);
    expect(ControllerRegistry.find(Counter)).toBe(first);
  });

  test('a later instance of the same type is dropped without being initialised', () => {
    const first = ControllerRegistry.put(new Counter());
    const second = new Counter();
    expect(ControllerRegistry.put(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(first.inits).toBe(1);
  });

  test('types are kept apart, and finding an unregistered type fails', () => {
    ControllerRegistry.put(new Counter());
    expect(() => ControllerRegistry.find(Other)).toThrow('No Other is registered');
    const other = ControllerRegistry.put(new Other());
    expect(ControllerRegistry.find(Other)).toBe(other);
  });
});
