/*
 * Exercises the registry without React: factories are registered, lookups create the objects, and
 * disposal reaches the created ones. The empty subclasses differ only in identity, which is what
 * the registry uses as its key.
 */
import { describe, expect, test } from 'vitest';
import { Observable } from './Observable';
import { SharedObjects } from './SharedObjects';

class First extends Observable {}
class Second extends Observable {}
class Unregistered extends Observable {}

describe('shared objects', () => {
  test('each is created on its first lookup, once', () => {
    let made = 0;
    // `made` counts runs of the first factory, so a repeated lookup that built a second object
    // would show as 2.
    const registry = new SharedObjects().register(First, () => (made++, new First())).register(Second, () => new Second());
    expect(registry.createdCount).toBe(0);
    const a = registry.lookup(First);
    expect(registry.lookup(First)).toBe(a);
    expect(made).toBe(1);
    expect(registry.createdCount).toBe(1);
    expect(registry.lookup(Second)).toBeInstanceOf(Second);
  });

  test('a type that was not registered is refused', () => {
    expect(() => new SharedObjects().lookup(Unregistered)).toThrow(/Unregistered/);
  });

  test('disposing the registry disposes what it created', async () => {
    const registry = new SharedObjects().register(First, () => new First());
    const first = registry.lookup(First);
    let heard = 0;
    first.addListener(() => heard++);
    registry.dispose();
    // The method is protected, hence the cast; on a disposed object it returns before queueing
    // anything.
    (first as unknown as { notifyListeners(): void }).notifyListeners();
    await Promise.resolve();
    expect(heard).toBe(0);
  });
});
