import { describe, expect, it } from 'vitest';

import { ownServerUrl } from '../modules/copilot/copilot-attachments';

describe('addresses of the server itself', () => {
  it.each([
    ['a relative path', '/api/copilot/blobs/f1', 'https://kb.example', '/api/copilot/blobs/f1'],
    ['a path on its public origin', 'https://kb.example/api/copilot/blobs/f1', 'https://kb.example', '/api/copilot/blobs/f1'],
    ['a relative path of a server without a public address', '/api/copilot/blobs/f1', '', '/api/copilot/blobs/f1'],
    ['another host', 'http://169.254.169.254/api/copilot/blobs/f1', 'https://kb.example', null],
    ['another scheme of the same host', 'http://kb.example/api/copilot/blobs/f1', 'https://kb.example', null],
    ['a query, which the path rules do not see', '/api/copilot/blobs/f1?x=1', 'https://kb.example', null],
    ['a hash', '/api/copilot/blobs/f1#x', 'https://kb.example', null],
    ['an absolute address of a server without a public address', 'https://kb.example/api/copilot/blobs/f1', '', null],
    ['no address at all', 'http://[', 'https://kb.example', null],
  ])('%s', (_, text, publicUrl, path) => {
    expect(ownServerUrl(text, publicUrl)?.pathname ?? null).toBe(path);
  });
});
