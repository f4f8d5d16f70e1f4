import { describe, expect, it } from 'vitest';
import { DocModeService } from '../../index';

describe('DocModeService', () => {
  it('toggles a doc never set to edgeless, then back to page', () => {
    const service = new DocModeService();
    expect(service.getPrimaryMode('toggle-doc')).toBe('page');
    expect(service.togglePrimaryMode('toggle-doc')).toBe('edgeless');
    expect(service.getPrimaryMode('toggle-doc')).toBe('edgeless');
    expect(service.togglePrimaryMode('toggle-doc')).toBe('page');
  });

  it("tells only that doc's listeners, in every instance, until they unsubscribe", () => {
    const a = new DocModeService();
    const b = new DocModeService();
    const seen: string[] = [];
    const subscription = a.onPrimaryModeChange((mode) => seen.push(mode), 'listened-doc');
    b.setPrimaryMode('edgeless', 'listened-doc');
    b.setPrimaryMode('edgeless', 'other-doc');
    subscription.unsubscribe();
    b.setPrimaryMode('page', 'listened-doc');
    expect(seen).toEqual(['edgeless']);
    expect(a.getPrimaryMode('other-doc')).toBe('edgeless');
  });

  it('knows no editor mode by default', () => {
    const service = new DocModeService();
    service.setEditorMode('edgeless');
    expect(service.getEditorMode()).toBeNull();
  });
});
