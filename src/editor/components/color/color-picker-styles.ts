import { css } from 'lit';

const checkerboard = css`
  background-image:
    linear-gradient(45deg, #d9d9d9 25%, transparent 25%), linear-gradient(-45deg, #d9d9d9 25%, transparent 25%),
    linear-gradient(45deg, transparent 75%, #d9d9d9 75%), linear-gradient(-45deg, transparent 75%, #d9d9d9 75%);
  background-size: 8px 8px;
  background-position: 0 0, 0 4px, 4px -4px, -4px 0;
  background-color: #fff;
`;

export const colorPickerStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    gap: 0;
    width: 260px;
    padding: 8px 12.5px;
    box-sizing: border-box;
    font-family: var(--quorvantis-font-family);
    font-size: 12px;
    color: var(--quorvantis-text-primary-color);
    user-select: none;
  }
  button {
    font: inherit;
    color: inherit;
    cursor: pointer;
    border: none;
    background: none;
  }
  .tabs {
    display: flex;
    gap: 4px;
    padding: 2px;
    border-radius: 8px;
    background: var(--quorvantis-hover-color);
  }
  .tab {
    flex: 1;
    height: 24px;
    border-radius: 6px;
  }
  .tab[data-active],
  .mode[data-active] {
    pointer-events: none;
  }
  .tab[data-active] {
    background: var(--quorvantis-background-primary-color);
    box-shadow: var(--quorvantis-shadow-1);
  }
  .modes {
    display: flex;
    gap: 8px;
    margin-top: 8px;
  }
  .mode {
    flex: 1;
    display: flex;
    align-items: center;
    gap: 6px;
    height: 28px;
    padding: 0 8px;
    border-radius: 6px;
    outline: 1px solid var(--quorvantis-border-color);
  }
  .mode.light {
    background: #ffffff;
    color: #141414;
  }
  .mode.dark {
    background: #141414;
    color: #ffffff;
  }
  .mode[data-active] {
    outline: 2px solid var(--quorvantis-primary-color);
  }
  .mode-color {
    width: 14px;
    height: 14px;
    border-radius: 50%;
    ${checkerboard}
    box-shadow: inset 0 0 0 20px var(--c);
  }
  .color-palette,
  .color-slider-wrapper {
    position: relative;
    margin: 0 -12.5px;
    cursor: pointer;
  }
  .color-palette {
    padding: 12.5px;
  }
  .color-slider-wrapper {
    padding: 10.5px;
    margin: 0 -10.5px;
  }
  /* Presses must land on the hit element itself, so its children take none. */
  .color-palette > *,
  .color-slider-wrapper > *,
  .track > * {
    pointer-events: none;
  }
  .palette-track {
    position: relative;
    height: 170px;
    border-radius: 4px;
    overflow: hidden;
  }
  canvas {
    display: block;
    width: 100%;
    height: 100%;
  }
  .handle {
    position: absolute;
    box-sizing: border-box;
    border-radius: 50%;
    border: 2px solid #fff;
    box-shadow: 0 0 0 0.5px rgba(0, 0, 0, 0.3), 0 1px 4px rgba(0, 0, 0, 0.25);
  }
  .palette-handle {
    width: 25px;
    height: 25px;
    left: var(--x);
    top: var(--y);
    background: var(--c);
  }
  .track {
    position: relative;
    height: 12px;
    border-radius: 6px;
  }
  .hue-track {
    background: linear-gradient(to right, #f00 0%, #ff0 16.67%, #0f0 33.33%, #0ff 50%, #00f 66.67%, #f0f 83.33%, #f00 100%);
  }
  .alpha-track {
    ${checkerboard}
    overflow: hidden;
  }
  .alpha-gradient {
    position: absolute;
    inset: 0;
    background: linear-gradient(to right, var(--s), var(--c));
  }
  .slider-handle {
    width: 21px;
    height: 21px;
    top: calc(50% - 10.5px);
    left: var(--x);
    background: var(--c);
  }
  .alpha .slider-handle {
    ${checkerboard}
    overflow: hidden;
  }
  .dot {
    position: absolute;
    inset: 0;
    background: var(--c);
    opacity: var(--o);
  }
  footer {
    display: flex;
    gap: 8px;
    margin-top: 4px;
  }
  .field {
    display: flex;
    align-items: center;
    gap: 4px;
    height: 28px;
    padding: 0 8px;
    border-radius: 6px;
    border: 1px solid var(--quorvantis-border-color);
  }
  .field.hex {
    flex: 1;
  }
  .field input {
    min-width: 0;
    width: 100%;
    border: none;
    outline: none;
    background: transparent;
    font: inherit;
    color: inherit;
  }
  .field.percent {
    width: 56px;
  }
  .percent-input::-webkit-inner-spin-button {
    display: none;
  }
`;
