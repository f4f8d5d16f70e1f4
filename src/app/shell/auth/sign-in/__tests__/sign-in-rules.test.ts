import { describe, expect, it, vi } from 'vitest';

import { emailPattern } from '../email-pattern';
import { isServerAddress, normalizeServerBaseUrl } from '../normalize-server-base-url';
import { serverVersionRule } from '../server-version';

describe('emailPattern', () => {
  it.each([
    ['a@b', false],
    ['a@b.c', false],
    ['ada@example.com', true],
    ['a.b-c+d@sub.example.io', true],
    ['a@[1.2.3.4]', true],
    ['a@[1.2.3]', false],
    ['"x y"@d.io', true],
    ['""@d.io', false],
    ['a..b@d.io', false],
    ['.a@d.io', false],
    ['a b@d.io', false],
    ['a@d.io trailing', false],
    ['a@exa_mple.com', false],
  ])('%s → %s', (address, accepted) => {
    expect(emailPattern.test(address)).toBe(accepted);
  });
});

describe('server addresses', () => {
  it('normalises with and without one trailing "/" to the same base URL', () => {
    expect(normalizeServerBaseUrl('https://h.example/')).toBe(normalizeServerBaseUrl('https://h.example'));
    expect(normalizeServerBaseUrl('https://H.Example/app/')).toBe('https://h.example/app');
  });

  it.each([
    ['https://h.example', true],
    ['http://127.0.0.1:3010', true],
    ['h.example', false],
    ['ftp://h.example', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may be connected: %s', (address, valid) => {
    expect(isServerAddress(address)).toBe(valid);
  });
});

describe('serverVersionRule', () => {
  it.each([
    [{ type: 'Selfhosted', version: '0.23.0-beta.1' }, '0.23.0'],
    [{ type: 'Selfhosted' }, '0.23.0'],
    [{ type: 'Selfhosted', version: '0.22.9' }, '0.23.0'],
    [{ type: 'Selfhosted', version: '0.23.0' }, null],
    [{ type: 'Selfhosted', version: '1.0.0' }, null],
    [{ type: 'Quorvantis', version: '0.1.0' }, null],
    [{ type: 'Quorvantis' }, null],
  ])('%o → %s', (config, min) => {
    expect(serverVersionRule(config)?.min ?? null).toBe(min);
  });

  it('takes a version that is not semantic as "0.0.0" and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(serverVersionRule({ type: 'Selfhosted', version: 'v-next' })?.min).toBe('0.23.0');
    expect(serverVersionRule({ type: 'Selfhosted', version: 'v-next' })?.min).toBe('0.23.0');
    expect(warn.mock.calls.filter((call) => String(call.join(' ')).includes('v-next'))).toHaveLength(1);
    warn.mockRestore();
  });
});
