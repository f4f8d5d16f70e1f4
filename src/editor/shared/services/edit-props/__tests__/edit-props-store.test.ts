import { effect } from '@preact/signals-core';
import { ZodError } from 'zod';
import { describe, expect, it, vi } from 'vitest';
import { ErrorCode, StrandworkError } from '@framework/global';
import { LifeCycleWatcherIdentifier } from '@framework/extension';
import { EdgelessColorTheme } from '@editor/model';
import { EditorSettingSchema, LastPropsSchema } from '../../../index';
import { mergeProps } from '../last-props-merge';
import { editProps } from './edit-props-fixture';

describe('last props without app settings', () => {
  it('is a life-cycle watcher found by its key', () => {
    const { store } = editProps();
    expect(store.std.get(LifeCycleWatcherIdentifier('EditPropsStore'))).toBe(store);
  });

  it.each<[string, Record<string, unknown>]>([
    ['brush', { color: EdgelessColorTheme.black, lineWidth: 4 }],
    ['highlighter', { color: EdgelessColorTheme.hightlighterColor, lineWidth: 22 }],
    ['mindmap', { layoutType: 0, style: 1 }],
    ['quorvantis:frame', { background: 'transparent' }],
  ])('gives "%s" its defaults', (kind, expected) => {
    expect(editProps().store.lastProps$.value[kind as 'brush']).toEqual(expected);
  });

  it('gives rounded rectangles a radius of a tenth and plain rectangles none', () => {
    const last = editProps().store.lastProps$.value;
    expect([last['shape:roundedRect'].radius, last['shape:rect'].radius, last['shape:ellipse'].radius]).toEqual([0.1, 0, 0]);
    expect({ ...last['shape:roundedRect'], radius: 0 }).toEqual(last['shape:rect']);
  });

  it('makes a new connector a curve with no start marker and an arrow at the end', () => {
    const props = editProps().store.applyLastProps('connector', {});
    expect(props).toMatchObject({ mode: 2, frontEndpointStyle: 'None', rearEndpointStyle: 'Arrow', strokeWidth: 2, rough: false });
    expect(props.labelStyle).toEqual({
      color: EdgelessColorTheme.black,
      fontSize: 16,
      fontFamily: 'strandwork:surface:Inter',
      fontWeight: '400',
      fontStyle: 'normal',
      textAlign: 'center',
    });
  });

  it('hands out copies, never the theme colour or the cached record', () => {
    const { store } = editProps();
    const props = store.applyLastProps('quorvantis:note', {});
    (props.background as Record<string, string>).dark = 'red';
    expect(store.lastProps$.value['quorvantis:note'].background).toEqual(EdgelessColorTheme.noteBackgrounColor);
  });
});

describe('the three layers', () => {
  it('follows an app setting, and recorded props still win', () => {
    const { store, setting$ } = editProps({ brush: { lineWidth: 8 } });
    expect(store.lastProps$.value.brush.lineWidth).toBe(8);
    setting$!.value = EditorSettingSchema.parse({ brush: { lineWidth: 10 } });
    expect(store.lastProps$.value.brush.lineWidth).toBe(10);
    store.recordLastProps('brush', { lineWidth: 12 });
    setting$!.value = EditorSettingSchema.parse({ brush: { lineWidth: 6, color: '#ff0000' } });
    expect(store.lastProps$.value.brush).toEqual({ lineWidth: 12, color: '#ff0000' });
  });

  it('drops the editor setting fields from the result', () => {
    const { store } = editProps({ edgelessScrollZoom: true });
    expect(Object.keys(store.lastProps$.value)).toEqual(Object.keys(LastPropsSchema.shape));
  });

  it('recomputes only when the settings or the recorded props change', () => {
    const { store, setting$ } = editProps({});
    let runs = 0;
    const stop = effect(() => {
      void store.lastProps$.value;
      runs++;
    });
    const first = store.lastProps$.value;
    store.recordLastProps('nothing-of-ours', { lineWidth: 4 });
    store.recordLastProps('brush', { width: 4 });
    expect([runs, store.lastProps$.value]).toEqual([1, first]);
    store.recordLastProps('brush', { lineWidth: 6 });
    setting$!.value = EditorSettingSchema.parse({ text: { fontSize: 30 } });
    stop();
    expect(runs).toBe(3);
  });

  // A setting record of the wrong shape (an app's stored settings from elsewhere) made the computed throw.
  it('ignores a stored setting of the wrong shape for that kind only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, setting$ } = editProps({ text: { fontSize: 30 } });
    setting$!.value = { ...setting$!.value, brush: { lineWidth: 'thick' } } as never;
    const last = store.lastProps$.value;
    expect([last.brush.lineWidth, last.text.fontSize]).toEqual([4, 30]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"brush"'), expect.anything());
    warn.mockRestore();
  });
});

describe('recordLastProps', () => {
  it('replaces a colour whole and merges other records key by key', () => {
    const { store } = editProps();
    store.recordLastProps('shape:rect', { fillColor: { normal: '#000' } });
    store.recordLastProps('shape:rect', { fillColor: { dark: '#111', light: '#eee' } });
    store.recordLastProps('connector', { labelStyle: { fontSize: 20 } });
    expect(store.innerProps$.value).toEqual({
      'shape:rect': { fillColor: { dark: '#111', light: '#eee' } },
      connector: { labelStyle: { fontSize: 20 } },
    });
    expect(store.lastProps$.value.connector.labelStyle).toMatchObject({ fontSize: 20, fontFamily: 'strandwork:surface:Inter', textAlign: 'center' });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a kind the schema lacks', 'sticker', { color: '#000' }],
    ['no field the kind knows', 'brush', { width: 3, opacity: 1 }],
    ['nothing at all', 'text', {}],
    ['only undefined fields', 'text', { fontSize: undefined }],
  ])('changes nothing for %s', (_case, kind, props) => {
    const { store } = editProps();
    const before = store.innerProps$.value;
    store.recordLastProps(kind, props);
    expect(store.innerProps$.value).toBe(before);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a highlighter width of 5', 'highlighter', { lineWidth: 5 }],
    ['a brush width outside the line widths', 'brush', { lineWidth: 3 }],
    ['a connector mode of 3', 'connector', { mode: 3 }],
    ['a half colour pair', 'text', { color: { dark: '#000' } }],
  ])('throws the validation error for %s and records nothing', (_case, kind, props) => {
    const { store } = editProps();
    store.recordLastProps('brush', { lineWidth: 6 });
    const before = store.innerProps$.value;
    expect(() => store.recordLastProps(kind, props)).toThrow(ZodError);
    expect(store.innerProps$.value).toBe(before);
  });

  it('keeps known fields and drops the others', () => {
    const { store } = editProps();
    store.recordLastProps('brush', { lineWidth: 6, xywh: '[0,0,1,1]' });
    expect(store.innerProps$.value).toEqual({ brush: { lineWidth: 6 } });
  });

  it('never follows "__proto__" or "constructor" keys of its input', () => {
    const { store } = editProps();
    const input = JSON.parse('{"lineWidth": 6, "__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}');
    store.recordLastProps('brush', input);
    const merged = mergeProps({ a: { b: 1 } }, JSON.parse('{"a": {"__proto__": {"polluted": true}}, "__proto__": {"polluted": true}}'));
    expect([({} as Record<string, unknown>).polluted, Object.getPrototypeOf(merged), merged]).toEqual([undefined, Object.prototype, { a: { b: 1 } }]);
    expect(store.innerProps$.value).toEqual({ brush: { lineWidth: 6 } });
  });
});

describe('applyLastProps', () => {
  it('overlays the given props on the last props of the kind', () => {
    const { store } = editProps();
    store.recordLastProps('connector', { strokeWidth: 8 });
    const props = store.applyLastProps('connector', { mode: 0 });
    expect(props).toEqual({ ...store.lastProps$.value.connector, mode: 0 });
    expect(props.strokeWidth).toBe(8);
    expect(store.lastProps$.value.connector.mode).toBe(2);
  });

  it('gives a copy of the props for a kind the schema lacks', () => {
    const given = { size: { w: 1 } };
    const props = editProps().store.applyLastProps('sticker', given);
    expect(props).toEqual(given);
    expect(props.size).not.toBe(given.size);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('refuses the kind %s', (kind) => {
    const error = (() => {
      try {
        editProps().store.applyLastProps(kind, {});
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(StrandworkError);
    expect([(error as StrandworkError).code, (error as Error).message]).toEqual([ErrorCode.DefaultRuntimeError, `Invalid key: ${kind}`]);
  });
});
