import { DisposablesMixin, SignalWatcher } from '@framework/global';
import {
  defaultHsva,
  hexToHsva,
  HEX_COLOR_PATTERNS,
  hsvaToHex8,
  hsvaToRgba,
  hsvEquals,
  hueToRgb,
  normalizeChannel,
  paintColorPalette,
  rgbaToHex8,
  rgbaToHsva,
  rgbToHex6,
  rgbToHsv,
} from '@editor/shared';
import type { Hsva, Rgb, Rgba } from '@editor/shared';
import { batch, computed, effect, signal } from '@preact/signals-core';
import { LitElement, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { colorPickerStyles } from './color-picker-styles';
import { PickerGestures } from './color-picker-gestures';
import type { PickerControl } from './color-picker-gestures';
import { ColorPickerTabs } from './color-types';
import type { ColorPickerColors, ColorPickerModeType, ColorPickerNavType, PickColorCallback, PickColorMessage, PickedColor } from './color-types';

interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface ModeRecord {
  type: ColorPickerModeType;
  name: string;
  hsva: Hsva;
}

/** Handle radius of each control: its hit element reaches this far past the visible track. */
const HANDLE_RADIUS: Record<PickerControl, number> = { palette: 12.5, hue: 10.5, alpha: 10.5 };
const EMPTY_RECT: TrackRect = { left: 0, top: 0, width: 0, height: 0 };
const setStyle = (element: HTMLElement | null, properties: Record<string, string>) => {
  for (const [name, value] of Object.entries(properties)) element?.style.setProperty(name, value);
};
const setValue = (input: HTMLInputElement | null, value: string) => {
  if (input && input.value !== value) input.value = value;
};
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

const initialModes = (): ModeRecord[] => [
  { type: 'normal', name: 'Normal', hsva: defaultHsva() },
  { type: 'light', name: 'Light', hsva: defaultHsva() },
  { type: 'dark', name: 'Dark', hsva: defaultHsva() },
];

// Colours come from owners' computed styles and stored docs; a channel that is not a number would
// turn every later pick into "NaN" text, so such a mode counts as missing.
function modeHsva(rgba: Rgba | undefined): Hsva | null {
  if (!rgba || typeof rgba !== 'object') return null;
  const channels = [rgba.r, rgba.g, rgba.b, rgba.a];
  if (!channels.every((channel) => typeof channel === 'number' && Number.isFinite(channel))) return null;
  const [r, g, b, a] = channels.map((channel) => Math.min(Math.max(channel, 0), 1));
  return rgbaToHsva({ r, g, b, a });
}

/** The custom colour editor: a saturation/value field, hue and alpha sliders, hex and percent fields, and a light/dark tab. */
export class EdgelessColorPicker extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = colorPickerStyles;

  @property({ attribute: false }) accessor colors: ColorPickerColors = { type: 'normal' };
  @property({ attribute: false }) accessor pick: PickColorCallback | undefined = undefined;

  @query('canvas') accessor canvas: HTMLCanvasElement | null = null;
  @query('.color-palette') accessor paletteControl: HTMLElement | null = null;
  @query('.color-slider-wrapper.hue') accessor hueControl: HTMLElement | null = null;
  @query('.color-slider-wrapper.alpha') accessor alphaControl: HTMLElement | null = null;

  readonly hsva$ = signal<Hsva>(defaultHsva());
  readonly modes$ = signal<ModeRecord[]>(initialModes());
  readonly modeType$ = signal<ColorPickerModeType>('normal');
  readonly navType$ = signal<ColorPickerNavType>('colors');
  readonly mode$ = computed(() => this.modes$.value.find((mode) => mode.type === this.modeType$.value)!);
  readonly light$ = computed(() => this.modes$.value[1]!);
  readonly dark$ = computed(() => this.modes$.value[2]!);
  readonly huePosX$ = signal(0);
  readonly alphaPosX$ = signal(0);
  readonly palettePos$ = signal({ x: 0, y: 0 });
  readonly hue$ = signal<Rgb>({ r: 0, g: 0, b: 0 });
  readonly rgba$ = computed(() => hsvaToRgba(this.hsva$.value));
  readonly hex8$ = computed(() => rgbaToHex8(this.rgba$.value));
  readonly hex6$ = computed(() => this.hex8$.value.slice(0, 7));
  readonly hex6WithoutHash$ = computed(() => this.hex6$.value.slice(1));
  readonly alpha100$ = computed(() => `${Math.round(this.hsva$.value.a * 100)}`);
  readonly paletteStyle$ = computed(() => {
    const { x, y } = this.palettePos$.value;
    return { '--c': this.hex6$.value, '--x': `${x}px`, '--y': `${y}px` };
  });
  readonly hueStyle$ = computed(() => ({ '--x': `${this.huePosX$.value}px`, '--c': `#${rgbToHex6(this.hue$.value)}` }));
  readonly alphaStyle$ = computed(() => {
    const { r, g, b } = this.rgba$.value;
    return {
      '--x': `${this.alphaPosX$.value}px`,
      '--o': `${this.hsva$.value.a}`,
      '--s': `#${rgbToHex6({ r, g, b })}00`,
      '--c': this.hex6$.value,
    };
  });

  private readonly _rects: Record<PickerControl, TrackRect> = { palette: EMPTY_RECT, hue: EMPTY_RECT, alpha: EMPTY_RECT };
  private readonly _gestures = new PickerGestures({
    element: this,
    controlOf: (target) => this._controlOf(target),
    measure: (control) => this._measure(control),
    moveTo: (control, x, y) => this._moveTo(control, x, y),
    step: (control, x, y) => this._step(control, x, y),
    frame: (message) => this._send(message),
    sendPick: () => this._sendPick(),
  });

  private _controlOf(target: EventTarget | null): PickerControl | null {
    if (target === null) return null;
    if (target === this.paletteControl) return 'palette';
    if (target === this.hueControl) return 'hue';
    if (target === this.alphaControl) return 'alpha';
    return null;
  }

  private _elementOf(control: PickerControl): HTMLElement | null {
    return control === 'palette' ? this.paletteControl : control === 'hue' ? this.hueControl : this.alphaControl;
  }

  private _measure(control: PickerControl): void {
    const element = this._elementOf(control);
    if (!element) return;
    const box = element.getBoundingClientRect();
    const r = HANDLE_RADIUS[control];
    this._rects[control] = { left: box.left + r, top: box.top + r, width: Math.round(box.width - 2 * r), height: Math.round(box.height - 2 * r) };
  }

  private _moveTo(control: PickerControl, clientX: number, clientY: number): void {
    const rect = this._rects[control];
    const x = clamp(clientX - rect.left, rect.width);
    if (control === 'palette') this.palettePos$.value = { x, y: clamp(clientY - rect.top, rect.height) };
    else if (control === 'hue') this.huePosX$.value = x;
    else this.alphaPosX$.value = x;
  }

  private _step(control: PickerControl, stepX: number, stepY: number): boolean {
    if (stepX === 0 && stepY === 0) return false;
    const rect = this._rects[control];
    if (control === 'palette') {
      const { x, y } = this.palettePos$.peek();
      this.palettePos$.value = { x: clamp(x + (stepX * rect.width) / 100, rect.width), y: clamp(y + (stepY * rect.height) / 100, rect.height) };
      return true;
    }
    const step = Math.trunc(stepX) | Math.trunc(stepY);
    const position = control === 'hue' ? this.huePosX$ : this.alphaPosX$;
    position.value = clamp(position.peek() + (step * rect.width) / 100, rect.width);
    return true;
  }

  private _send(message: PickColorMessage): void {
    this.pick?.(message);
  }

  private _sendPick(): void {
    const type = this.modeType$.peek();
    const hex8 = hsvaToHex8(this.hsva$.peek());
    let value: PickedColor['value'];
    if (type === 'normal') {
      value = { normal: hex8 };
    } else {
      const other = type === 'light' ? this.dark$.peek() : this.light$.peek();
      const otherHex8 = hsvaToHex8(other.hsva);
      value = type === 'light' ? { light: hex8, dark: otherHex8 } : { light: otherHex8, dark: hex8 };
    }
    this._send({ type: 'pick', detail: { key: 'Custom', value } });
  }

  /** Places the three handles for a colour; `hsva$` follows through the reactions. */
  setPositions(hsva: Hsva): void {
    const { palette, hue, alpha } = this._rects;
    batch(() => {
      this.huePosX$.value = hsva.h * hue.width;
      this.palettePos$.value = { x: hsva.s * palette.width, y: (1 - hsva.v) * palette.height };
      this.alphaPosX$.value = hsva.a * alpha.width;
    });
  }

  private _initialise(): void {
    this._measure('palette');
    this._measure('hue');
    this._measure('alpha');
    const { type, modes } = this.colors ?? { type: 'normal' };
    batch(() => {
      if (type === 'light' || type === 'dark') {
        this.modeType$.value = type;
        this.navType$.value = 'custom';
      }
      if (Array.isArray(modes)) {
        let previous = defaultHsva();
        this.modes$.value = this.modes$.peek().map((mode, index) => {
          previous = modeHsva(modes[index]?.rgba) ?? { ...previous };
          return { ...mode, hsva: previous };
        });
      }
      this.setPositions(this.mode$.peek().hsva);
    });
  }

  private _react(): void {
    const add = (run: () => void) => this.disposables.add(effect(run));
    add(() => {
      const hue = hueToRgb(normalizeChannel(this.huePosX$.value, this._rects.hue.width));
      if (this.canvas) paintColorPalette(this.canvas, hue);
      this.hue$.value = hue;
    });
    add(() => {
      const { h } = rgbToHsv(this.hue$.value);
      this.hsva$.value = { ...this.hsva$.peek(), h };
    });
    add(() => {
      const a = normalizeChannel(this.alphaPosX$.value, this._rects.alpha.width);
      this.hsva$.value = { ...this.hsva$.peek(), a };
    });
    add(() => {
      const { x, y } = this.palettePos$.value;
      const { width, height } = this._rects.palette;
      this.hsva$.value = { ...this.hsva$.peek(), s: normalizeChannel(x, width), v: normalizeChannel(height - y, height) };
    });
    // Handles and fields follow the colour by direct writes: a move then costs no template update.
    add(() => setStyle(this.paletteControl, this.paletteStyle$.value));
    add(() => setStyle(this.hueControl, this.hueStyle$.value));
    add(() => setStyle(this.alphaControl, this.alphaStyle$.value));
    add(() => setValue(this._input('hex'), this.hex6WithoutHash$.value));
    add(() => setValue(this._input('percent'), this.alpha100$.value));
    add(() => {
      const hsva = { ...this.hsva$.value };
      const type = this.modeType$.peek();
      this.modes$.value = this.modes$.peek().map((mode) => (mode.type === type ? { ...mode, hsva } : mode));
    });
  }

  private _input(name: 'hex' | 'percent'): HTMLInputElement | null {
    return this.renderRoot.querySelector(`.${name}-input`);
  }

  private _start(): void {
    this._react();
    this.disposables.add(this._gestures.listen());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Moved in the page: the disconnection ended reactions and listeners, which the first update set up.
    if (this.hasUpdated) this._start();
  }

  protected override firstUpdated(): void {
    this._initialise();
    this._start();
  }

  private _switchTab(type: ColorPickerNavType): void {
    if (this.navType$.peek() === type) return;
    batch(() => {
      const modes = this.modes$.peek();
      if (type === 'colors') {
        const hsva = { ...this.mode$.peek().hsva };
        this.modes$.value = modes.map((mode) => (mode.type === 'normal' ? { ...mode, hsva } : mode));
        this.modeType$.value = 'normal';
      } else {
        const hsva = modes[0]!.hsva;
        this.modes$.value = modes.map((mode) => (mode.type === 'normal' ? mode : { ...mode, hsva: { ...hsva } }));
        this.modeType$.value = 'light';
      }
      this.navType$.value = type;
    });
  }

  private _switchMode(type: ColorPickerModeType): void {
    if (this.modeType$.peek() === type) return;
    const mode = this.modes$.peek().find((record) => record.type === type)!;
    batch(() => {
      this.modeType$.value = type;
      this.setPositions(mode.hsva);
    });
  }

  private _onHexKeydown(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.key !== 'Enter') return;
    const input = event.currentTarget as HTMLInputElement;
    const text = input.value.trim().replace(HEX_COLOR_PATTERNS.other, '');
    const match = HEX_COLOR_PATTERNS.hex3.exec(text) ?? HEX_COLOR_PATTERNS.hex6.exec(text);
    if (!match) {
      input.value = this.hex6WithoutHash$.peek();
      return;
    }
    const current = this.hsva$.peek();
    const next = { ...current, ...hexToHsva(match[1]!) };
    const digits = hsvaToHex8(next).slice(1, 7);
    if (input.value !== digits) input.value = digits;
    if (hsvEquals(next, current)) return;
    this.setPositions(next);
    this._sendPick();
  }

  private _onPercentInput(event: InputEvent): void {
    const input = event.currentTarget as HTMLInputElement;
    const text = input.value.trim().replace(/\D/, '');
    const read = text === '' ? 0 : Number(text);
    // Cleaning can leave text that is no number ("1e-5" loses its "e"); sending that would put NaN in the colour.
    if (!Number.isFinite(read)) {
      input.value = this.alpha100$.peek();
      return;
    }
    const n = Math.min(Math.max(read, 0), 100);
    if (input.value !== `${n}`) input.value = `${n}`;
    const a = normalizeChannel(n, 100);
    if (a === this.hsva$.peek().a) return;
    this.alphaPosX$.value = this._rects.alpha.width * a;
    this._sendPick();
  }

  private _renderTabs() {
    const current = this.navType$.value;
    return html`<nav class="tabs">
      ${repeat(
        ColorPickerTabs,
        (tab) => tab.type,
        (tab) => html`<button
          class="tab ${tab.type}"
          ?data-active=${tab.type === current}
          @click=${() => this._switchTab(tab.type)}
        >${tab.name}</button>`,
      )}
    </nav>`;
  }

  private _renderModes() {
    if (this.navType$.value !== 'custom') return nothing;
    const current = this.modeType$.value;
    return html`<div class="modes">
      ${repeat(
        [this.light$.value, this.dark$.value],
        (mode) => mode.type,
        (mode) => html`<button
          class="mode ${mode.type}"
          ?data-active=${mode.type === current}
          style=${styleMap({ '--c': hsvaToHex8(mode.hsva) })}
          @click=${() => this._switchMode(mode.type)}
        ><span class="mode-color"></span>${mode.name}</button>`,
      )}
    </div>`;
  }

  override render() {
    // Keys and clipboard events typed into the fields are the fields' own, never the editor's shortcuts.
    const stop = (event: Event) => event.stopPropagation();
    return html`${this._renderTabs()}${this._renderModes()}
      <div class="color-palette">
        <div class="palette-track"><canvas></canvas></div>
        <div class="handle palette-handle"></div>
      </div>
      <div class="color-slider-wrapper hue">
        <div class="track hue-track"></div>
        <div class="handle slider-handle"></div>
      </div>
      <div class="color-slider-wrapper alpha">
        <div class="track alpha-track"><div class="alpha-gradient"></div></div>
        <div class="handle slider-handle"><span class="dot"></span></div>
      </div>
      <footer>
        <label class="field hex">
          <span>#</span>
          <input
            class="hex-input"
            autocomplete="off"
            spellcheck="false"
            minlength="1"
            maxlength="6"
            @keydown=${(event: KeyboardEvent) => this._onHexKeydown(event)}
            @keyup=${stop}
            @keypress=${stop}
            @cut=${stop}
            @copy=${stop}
            @paste=${stop}
          />
        </label>
        <label class="field percent">
          <input
            class="percent-input"
            type="number"
            min="0"
            max="100"
            @input=${(event: InputEvent) => this._onPercentInput(event)}
            @keydown=${stop}
            @keyup=${stop}
            @keypress=${stop}
            @cut=${stop}
            @copy=${stop}
            @paste=${stop}
          />
          <span>%</span>
        </label>
      </footer>`;
  }
}
