// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { readEnvironment, setupEnvironment } from '../../index';

function setMetas(entries: Record<string, string>) {
  document.head.innerHTML = Object.entries(entries)
    .map(([name, content]) => `<meta name="${name}" content='${content}'>`)
    .join('');
}

afterEach(() => {
  document.head.innerHTML = '';
  globalThis.$QUORVANTIS_SETUP = undefined;
  vi.restoreAllMocks();
});

describe('environment from page meta', () => {
  it('overrides known fields, text fields as written and others as JSON, ignoring unknown ones', () => {
    setMetas({ 'env:isSelfHosted': 'true', 'env:subPath': '/team', 'env:publicPath': 'true', 'env:notAField': '1' });
    const environment = readEnvironment({ document });
    expect(environment.isSelfHosted).toBe(true);
    expect(environment.subPath).toBe('/team');
    expect(environment.publicPath).toBe('true');
    expect(environment).not.toHaveProperty('notAField');
  });

  it.each([
    ['content that is not JSON', 'yes'],
    ['JSON of the wrong type', '"true"'],
  ])('keeps the default and warns for %s', (_name, content) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setMetas({ 'env:isSelfHosted': content });
    expect(readEnvironment({ document }).isSelfHosted).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('publishes the record once per page', () => {
    setMetas({ 'env:subPath': '/first' });
    setupEnvironment();
    expect(globalThis.environment.subPath).toBe('/first');
    expect(globalThis.$QUORVANTIS_SETUP).toBe(true);
    setMetas({ 'env:subPath': '/second' });
    setupEnvironment();
    expect(globalThis.environment.subPath).toBe('/first');
  });
});
