import { QuorvantisOpenDocExtension, QuorvantisThemeExtension } from '@editor/shared';
import { BlockViewIdentifier } from '@framework/extension';
import type { ViewScope } from '@framework/extension';
import { describe, expect, it } from 'vitest';
import { getViewProvider } from '../view-provider';
import { containerOf, frameworkWith } from './view-provider-fixture';

const listOf = (scope: ViewScope) => containerOf(getViewProvider().config.init().foundation().paragraph().value.get(scope));
const rootTag = (scope: ViewScope) => {
  const view = listOf(scope).get(BlockViewIdentifier('quorvantis:page'));
  return typeof view === 'function' ? undefined : view._$litStatic$;
};

describe('the app assembly with its small extensions', () => {
  it.each<[ViewScope, number]>([
    ['page', 4],
    ['edgeless', 4],
    ['preview-page', 2],
    ['mobile-page', 2],
  ])('gives %s editors %i open-doc choices', (scope, count) => {
    expect(listOf(scope).get(QuorvantisOpenDocExtension).items).toHaveLength(count);
  });

  it.each<[ViewScope, string]>([
    ['page', 'quorvantis-focusable-page-root'],
    ['mobile-page', 'quorvantis-page-root'],
  ])('shows %s pages through %s', (scope, tag) => {
    expect(rootTag(scope)).toBe(tag);
    expect(customElements.get('quorvantis-focusable-page-root')).toBeDefined();
  });

  it('registers the theme source only for a caller with the app framework', () => {
    expect(listOf('page').getOptional(QuorvantisThemeExtension)).toBeUndefined();
    const list = getViewProvider().config.init().theme(frameworkWith()).value.get('page');
    expect(list.some((extension) => (extension as { key?: string }).key === 'quorvantis-theme')).toBe(true);
  });
});
