// The servers module's pure rules: app URLs, the channel table and the background-sync targets.
import { describe, expect, it } from 'vitest';

import { checkAppUrl } from '../app-url';
import { buildBackgroundSyncTargets } from '../background-sync';
import { getChannelEndpoint } from '../built-in-server';

describe('the app-URL check', () => {
  it.each(['quorvantis-dev://open', 'quorvantis://authentication?method=oauth', 'quorvantis-canary://x', 'quorvantis-internal://x'])(
    'accepts %s',
    (url) => {
      expect(checkAppUrl(url).href).toBe(url);
    },
  );

  it.each(['https://example.com', 'not a url', 'javascript:alert(1)', 'quorvantisx://open'])('refuses %s', (url) => {
    expect(() => checkAppUrl(url)).toThrow('Invalid URL or protocol');
  });
});

describe('the channel lookup', () => {
  const endpoints = { production: 'https://app.example', preRelease: 'https://insider.example' };
  it.each([
    ['stable', endpoints.production],
    ['canary', endpoints.production],
    ['beta', endpoints.preRelease],
    ['internal', endpoints.preRelease],
    ['nightly', endpoints.production],
    [undefined, endpoints.production],
  ])('gives %s the endpoint %s', (channel, endpoint) => {
    expect(getChannelEndpoint(channel, endpoints)).toBe(endpoint);
  });
});

describe('background-sync targets', () => {
  const servers = [
    { id: 's1', baseUrl: 'https://one.example', signedIn: true },
    { id: 's2', baseUrl: 'https://two.example', signedIn: false },
    { id: 's3', baseUrl: 'https://one.example', signedIn: true },
  ];
  const space = (id: string, server: string) => ({
    universalId: `@peer(${server});@type(workspace);@id(${id});`,
    spaceType: 'workspace',
    spaceId: id,
    dbPeer: server,
    peerId: `cloud:${server}`,
  });

  it('holds the cloud workspaces of signed-in servers, one target per base URL, in the order they first appear', () => {
    const workspaces = [
      { id: 'local-1', flavour: 'local' },
      { id: 'w1', flavour: 's1' },
      { id: 'w2', flavour: 's2' },
      { id: 'w3', flavour: 'gone' },
      { id: 'w4', flavour: 's3' },
    ];
    expect(buildBackgroundSyncTargets(workspaces, servers, '0.26.3')).toEqual([
      { serverBaseUrl: 'https://one.example', clientVersion: '0.26.3', spaces: [space('w1', 's1'), space('w4', 's3')] },
    ]);
  });

  it('gives nothing without cloud workspaces', () => {
    expect(buildBackgroundSyncTargets([{ id: 'l', flavour: 'local' }], servers, '1')).toEqual([]);
  });
});
