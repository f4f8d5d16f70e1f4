import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectPool, type ObjectPoolOptions } from '../object-pool';

interface Heavy {
  name: string;
}

function pool(options: ObjectPoolOptions<Heavy> = {}) {
  const deleted: string[] = [];
  const objects = new ObjectPool<string, Heavy>({
    onDelete: (heavy) => {
      deleted.push(heavy.name);
      options.onDelete?.(heavy);
    },
    onDangling: options.onDangling,
  });
  return { objects, deleted };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ObjectPool references and collection', () => {
  it('keeps a released object for a quiet second, then deletes it', () => {
    const { objects, deleted } = pool();
    const x = { name: 'x' };
    const ref = objects.put('k', x);
    expect(ref.obj).toBe(x);
    ref.release();
    vi.advanceTimersByTime(999);
    expect(deleted).toEqual([]);
    expect(objects.objects.has('k')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(deleted).toEqual(['x']);
    expect(objects.get('k')).toBeNull();
  });

  it('counts each reference once and deletes only after the last release', () => {
    const { objects, deleted } = pool();
    const first = objects.put('k', { name: 'x' });
    const second = objects.get('k')!;
    first.release();
    first.release();
    vi.advanceTimersByTime(5000);
    expect(deleted).toEqual([]);
    expect(objects.objects.get('k')?.rc).toBe(1);
    second.dispose();
    vi.advanceTimersByTime(1000);
    expect(deleted).toEqual(['x']);
  });

  it('postpones collection to a second after the latest release', () => {
    const { objects, deleted } = pool();
    objects.put('a', { name: 'a' }).release();
    vi.advanceTimersByTime(800);
    objects.put('b', { name: 'b' }).release();
    vi.advanceTimersByTime(800);
    expect(deleted).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(deleted).toEqual(['a', 'b']);
  });

  it('keeps an object that is taken again before the collection', () => {
    const { objects, deleted } = pool();
    objects.put('k', { name: 'x' }).release();
    vi.advanceTimersByTime(500);
    const again = objects.get('k');
    vi.advanceTimersByTime(5000);
    expect(again?.obj.name).toBe('x');
    expect(deleted).toEqual([]);
  });

  it('keeps dangling objects that onDangling refuses, asking again every second, never deleting them', () => {
    const onDangling = vi.fn(() => false);
    const { objects, deleted } = pool({ onDangling });
    objects.put('k', { name: 'x' }).release();
    vi.advanceTimersByTime(3000);
    expect(onDangling).toHaveBeenCalledTimes(3);
    expect(deleted).toEqual([]);
    expect(objects.objects.has('k')).toBe(true);
  });

  it('stops the timer once nothing dangling is left', () => {
    const onDangling = vi.fn(() => true);
    const { objects } = pool({ onDangling });
    objects.put('k', { name: 'x' }).release();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not let a reference to a replaced object lower the count of its replacement', () => {
    const { objects, deleted } = pool();
    const old = objects.put('k', { name: 'old' });
    const current = objects.put('k', { name: 'new' });
    old.release();
    vi.advanceTimersByTime(1000);
    expect(deleted).toEqual([]);
    expect(objects.get('k')?.obj).toBe(current.obj);
  });

  it('clear deletes referenced and unreferenced objects alike', () => {
    const { objects, deleted } = pool();
    objects.put('a', { name: 'a' });
    objects.put('b', { name: 'b' }).release();
    objects.clear();
    expect(deleted).toEqual(['a', 'b']);
    expect(objects.objects.size).toBe(0);
  });

  it('passes a failing onDelete out of gc and keeps the object', () => {
    const objects = new ObjectPool<string, Heavy>({
      onDelete: () => {
        throw new Error('dispose failed');
      },
    });
    objects.put('k', { name: 'x' }).release();
    expect(() => objects.gc()).toThrow('dispose failed');
    expect(objects.objects.has('k')).toBe(true);
  });
});
