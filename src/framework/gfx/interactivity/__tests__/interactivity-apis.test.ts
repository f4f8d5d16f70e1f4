import { describe, expect, it, vi } from 'vitest';
import type { GfxModel } from '../../controller/gfx-model';
import { InteractivityActionAPI, InteractivityEventAPI } from '../interactivity-extension';
import type { InteractivityEventContext } from '../interactivity-extension';

const CONTEXT = {} as InteractivityEventContext;
const ELEMENTS = { elements: [] as GfxModel[] };

describe('the action slots of an extension', () => {
  it('hold one handler each: registering again replaces it, and any returned function empties the slot', async () => {
    const api = new InteractivityActionAPI();
    const first = api.onRequestElementsClone(() => Promise.resolve({ elements: [] }));
    api.onRequestElementsClone(() => Promise.resolve(undefined));
    await expect(api.emit('elementsClone', ELEMENTS)).resolves.toBeUndefined();
    // The first registration's function empties the slot, whatever handler it holds by then.
    first();
    expect(api.emit('elementsClone', ELEMENTS)).toBeUndefined();
  });

  it('answer nothing after destroy', () => {
    const api = new InteractivityActionAPI();
    const select = vi.fn();
    api.onElementSelect(select);
    api.destroy();
    api.emit('elementSelect', { candidates: [], target: {} as GfxModel, suggest: () => {} });
    expect(select).not.toHaveBeenCalled();
  });
});

describe('the event handlers of an extension', () => {
  it('run in the order added; a handler removing itself does not skip the next; destroy drops all', () => {
    const api = new InteractivityEventAPI();
    const calls: string[] = [];
    const offFirst = api.on('click', () => {
      calls.push('first');
      offFirst();
    });
    api.on('click', () => calls.push('second'));
    api.emit('click', CONTEXT);
    api.emit('click', CONTEXT);
    api.destroy();
    api.emit('click', CONTEXT);
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
