import { Container, ErrorCode, StrandworkError } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { InteractivityExtension } from '../../interactivity/interactivity-extension';
import { GfxElementModelView } from '../../view/element-model-view';
import { BaseTool } from '../base-tool';

class NamelessTool extends BaseTool {}
class TypelessView extends GfxElementModelView {}
class KeylessExtension extends InteractivityExtension {}

function refusalOf(setup: (di: Container) => void): unknown {
  try {
    setup(new Container());
  } catch (error) {
    return error;
  }
  return null;
}

describe('classes registered without their static name', () => {
  it.each([
    ['a tool', (di: Container) => NamelessTool.setup(di), "The tool constructor 'NamelessTool' should have a static 'toolName' property."],
    ['an element view', (di: Container) => TypelessView.setup(di), 'The GfxElementModelView should have a static `type` property.'],
    ['an interactivity extension', (di: Container) => KeylessExtension.setup(di), 'key is not defined in the InteractivityExtension'],
  ])('are refused: %s', (_kind, setup, message) => {
    const error = refusalOf(setup);
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ValueNotExists, message });
  });
});
