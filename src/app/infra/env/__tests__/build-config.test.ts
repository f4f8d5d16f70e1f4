import { describe, expect, it } from 'vitest';

import { APP_VERSION, BUILD_CONFIG, selectBuildConfig } from '../../index';

describe('build configuration', () => {
  it.each([
    ['android', { appVersion: '0.26.3', appBuildType: 'stable', distribution: 'android', isMobileEdition: true }],
    [undefined, { appVersion: '0.26.3', appBuildType: 'canary', distribution: 'web', isMobileEdition: false }],
    ['ios', { appVersion: '0.26.3', appBuildType: 'canary', distribution: 'web', isMobileEdition: false }],
  ])('of the distribution %s', (distribution, expected) => {
    expect(selectBuildConfig(distribution)).toMatchObject(expected);
  });

  it('is the web build unless the phone build is asked for, and carries the app version', () => {
    expect(BUILD_CONFIG).toBe(selectBuildConfig(import.meta.env.VITE_QUORVANTIS_DISTRIBUTION));
    expect(BUILD_CONFIG.appVersion).toBe(APP_VERSION);
  });
});
