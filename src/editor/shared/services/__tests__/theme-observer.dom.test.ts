// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeObserver } from '../theme-observer';

const live: ThemeObserver[] = [];

function observe(): ThemeObserver {
  const observer = new ThemeObserver();
  live.push(observer);
  return observer;
}

afterEach(() => {
  for (const observer of live.splice(0)) observer.destroy();
  document.documentElement.removeAttribute('data-theme');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeObserver', () => {
  it.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'light'],
  ])('starts from data-theme %s as %s', (attribute, expected) => {
    if (attribute !== null) document.documentElement.setAttribute('data-theme', attribute);
    expect(observe().theme$.value).toBe(expected);
  });

  it('follows valid changes of the attribute and keeps the last valid scheme otherwise', async () => {
    const observer = observe();
    document.documentElement.setAttribute('data-theme', 'dark');
    await settle();
    expect(observer.theme$.value).toBe('dark');
    document.documentElement.setAttribute('data-theme', 'blue');
    await settle();
    expect(observer.theme$.value).toBe('dark');
  });

  it('stops following once destroyed', async () => {
    const observer = observe();
    observer.destroy();
    document.documentElement.setAttribute('data-theme', 'dark');
    await settle();
    expect(observer.theme$.value).toBe('light');
  });

  it('is one observer per page', () => {
    expect(ThemeObserver.instance).toBe(ThemeObserver.instance);
  });
});
