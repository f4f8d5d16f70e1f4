import { describe, expect, it } from 'vitest';

import { patternIdOf, templateOf } from '../log-templates';

describe('log templates', () => {
  it.each([
    ['numbers', 'served 42 requests in 17.5 ms', 'served <num> requests in <num> ms'],
    ['quoted texts, digits inside them too', `user "ada 2" opened 'notes v3'`, 'user <text> opened <text>'],
    ['ids', 'job 0b4f6c2e-8a1d-4c3e-9f00-123456789abc ended', 'job <id> ended'],
    ['hexadecimal runs', 'fault at 0x7ffe12 in block deadbeef42', 'fault at <hex> in block <hex>'],
    ['mixed tokens such as request ids', 'request req_8f2k1x9z took long', 'request <id> took long'],
    ['runs of spaces', '  disk   full  ', 'disk full'],
  ])('masks %s', (_, line, template) => {
    expect(templateOf(line)).toBe(template);
  });

  it('gives the lines of one template one id, without characters a path would encode', () => {
    const id = patternIdOf(templateOf('served 1 requests in 2 ms'));
    expect(patternIdOf(templateOf('served 900 requests in 31 ms'))).toBe(id);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(patternIdOf(templateOf('served many requests'))).not.toBe(id);
  });
});
