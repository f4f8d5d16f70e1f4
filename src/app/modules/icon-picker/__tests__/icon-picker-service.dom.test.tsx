// @vitest-environment happy-dom
// The picker as the editor receives it: the provider that hands it over, and the element that mounts it.
import { Framework } from '@app/infra';
import { IconPickerService as EditorIconPickerService } from '@editor/shared';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QuorvantisIconPickerExtension } from '../../editor-host/view-extensions/icon-picker-view-extension';
import { containerOf } from '../../editor-host/view-extensions/__tests__/view-provider-fixture';
import { configureIconPickerModule } from '../configure-icon-picker-module';
import { ICON_PICKER_ELEMENT_TAG, type IconPickerElement } from '../icon-picker-element';
import { IconPickerService } from '../icon-picker-service';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

function registered(options?: Record<string, unknown>): ScopeExtension[] {
  const list: ScopeExtension[] = [];
  const context: ExtensionProviderContext<ViewScope> = {
    scope: 'page',
    register(extensions) {
      list.push(...(Array.isArray(extensions) ? extensions : [extensions as ScopeExtension]));
      return context;
    },
  };
  new QuorvantisIconPickerExtension().setup(context, options);
  return list;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  document.body.replaceChildren();
});

describe('QuorvantisIconPickerExtension', () => {
  it("gives the editor the app service's object under its identifier", () => {
    const framework = new Framework();
    configureIconPickerModule(framework);
    const provider = framework.provider();
    const editor = containerOf(registered({ framework: provider }));
    const service = editor.get(EditorIconPickerService);
    expect(service).toBe(provider.get(IconPickerService));
    expect(service.iconPickerComponent).toBe(ICON_PICKER_ELEMENT_TAG);
  });

  it.each([
    ['no framework', undefined],
    ['a framework without the service', { framework: new Framework().provider() }],
  ])('registers nothing with %s', (_case, options) => {
    expect(containerOf(registered(options)).getOptional(EditorIconPickerService)).toBeUndefined();
  });
});

describe('the picker element', () => {
  function mount(onSelect = vi.fn()) {
    const framework = new Framework();
    configureIconPickerModule(framework);
    // Building the service defines the element once per page.
    framework.provider().get(IconPickerService);
    const element = document.createElement(ICON_PICKER_ELEMENT_TAG) as IconPickerElement;
    element.props = { onSelect, onClose: vi.fn() };
    document.body.append(element);
    return { element, onSelect };
  }

  it('mounts the picker on connect, passes the choice on and unmounts on disconnect', async () => {
    const { element, onSelect } = mount();
    await settle();
    const remove = element.querySelector<HTMLElement>('[data-testid="icon-picker-remove"]');
    expect(remove).not.toBeNull();
    remove!.click();
    expect(onSelect).toHaveBeenCalledWith(undefined);
    element.remove();
    await settle();
    expect(element.childElementCount).toBe(0);
  });

  it('keeps a remove and re-attach in one task mounted', async () => {
    const { element } = mount();
    await settle();
    element.remove();
    document.body.append(element);
    await settle();
    expect(element.querySelector('[data-testid="icon-picker"]')).not.toBeNull();
  });

  it.each(['keydown', 'keyup', 'wheel'])('keeps %s events from leaving it', async (type) => {
    const { element } = mount();
    await settle();
    const heard = vi.fn();
    document.addEventListener(type, heard);
    element.querySelector('input')!.dispatchEvent(new Event(type, { bubbles: true }));
    document.removeEventListener(type, heard);
    expect(heard).not.toHaveBeenCalled();
  });
});
