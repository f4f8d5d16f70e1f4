import { ErrorCode, StrandworkError } from '@framework/global';
import { autoUpdate, computePosition } from '@floating-ui/dom';
import type { AutoUpdateOptions, ComputePositionConfig, ComputePositionReturn, ReferenceElement } from '@floating-ui/dom';
import { render } from 'lit';
import type { RenderOptions, TemplateResult } from 'lit';
import { Subject } from 'rxjs';
import { logger } from '../../logger';

/** What a template function is given at each render. */
export interface PortalRenderContext {
  /** Renders the portal again; only the one handed to the latest render works. */
  updatePortal: () => void;
  /** Position results of the portal, from this render on. */
  positionSlot: Subject<ComputePositionReturn>;
}

/** Where and how a portal is positioned. */
export interface PortalPositionOptions extends Partial<Omit<ComputePositionConfig, 'platform'>> {
  referenceElement: ReferenceElement;
  autoUpdate?: true | AutoUpdateOptions;
  abortWhenRefRemoved?: boolean;
}

/** Options of `createFloatingPortal`. */
export interface PortalOptions {
  template: TemplateResult | ((context: PortalRenderContext) => TemplateResult);
  container?: Element;
  computePosition?: PortalPositionOptions | ((portal: HTMLDivElement) => PortalPositionOptions);
  abortController: AbortController;
  closeOnClickAway?: boolean;
  positionStrategy?: 'absolute' | 'fixed';
  shadowDom?: boolean | ShadowRootInit;
  identifyWrapper?: boolean;
  portalStyles?: Partial<Record<string, string>>;
  renderOptions?: RenderOptions;
}

/** The created portal and its position refresher. */
export interface FloatingPortal {
  portal: HTMLDivElement;
  update: () => void;
}

function referenceVisible(reference: ReferenceElement): boolean {
  if (!(reference instanceof Element)) return true;
  if (typeof reference.checkVisibility === 'function') return reference.checkVisibility();
  if (!reference.isConnected) return false;
  return !(reference instanceof HTMLElement) || reference.offsetParent !== null;
}

/** Renders a template into an element outside the editor's layout, positioned against a reference until aborted. */
export function createFloatingPortal(options: PortalOptions): FloatingPortal {
  const { abortController, identifyWrapper = true, shadowDom = true, positionStrategy = 'absolute' } = options;
  const signal = abortController.signal;
  let positionSlot = new Subject<ComputePositionReturn>();
  let renderNumber = 0;

  const portal = document.createElement('div');
  if (identifyWrapper) portal.classList.add('strandwork-portal');
  const root: HTMLElement | ShadowRoot | null = shadowDom
    ? portal.attachShadow({ mode: 'open', ...(typeof shadowDom === 'object' ? shadowDom : {}) })
    : portal;
  if (!root) throw new StrandworkError(ErrorCode.ValueNotExists, 'Failed to create portal root');
  signal.addEventListener('abort', () => portal.remove(), { once: true });

  const renderPortal = () => {
    const current = ++renderNumber;
    let template: TemplateResult;
    if (typeof options.template === 'function') {
      positionSlot = new Subject<ComputePositionReturn>();
      const updatePortal = () => {
        if (current !== renderNumber) {
          logger.warn('Potentially infinite recursion! Please clean up the old event listeners before `updatePortal`');
          return;
        }
        renderPortal();
      };
      template = options.template({ updatePortal, positionSlot });
    } else {
      template = options.template;
    }
    render(template, root, options.renderOptions);
  };
  renderPortal();

  (options.container ?? document.body).append(portal);
  portal.style.pointerEvents = 'auto';

  if (options.closeOnClickAway) {
    // Deferred: the click that opened the portal is still on its way up.
    const timer = setTimeout(() => {
      document.addEventListener(
        'click',
        (event) => {
          if (!event.composedPath().includes(portal)) abortController.abort();
        },
        { signal },
      );
    }, 0);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  }

  if (!options.computePosition) return { portal, update: () => {} };

  const visibility = portal.style.visibility;
  Object.assign(portal.style, { visibility: 'hidden', position: positionStrategy, left: '0', top: '0', zIndex: 'var(--quorvantis-z-index-popover)' });
  Object.assign(portal.style, options.portalStyles ?? {});

  const positionOptions = typeof options.computePosition === 'function' ? options.computePosition(portal) : options.computePosition;
  const { referenceElement, autoUpdate: autoUpdateOption, abortWhenRefRemoved = true, ...config } = positionOptions;

  const update = () => {
    if (signal.aborted) return;
    if (abortWhenRefRemoved && referenceElement instanceof Element && !referenceVisible(referenceElement)) {
      abortController.abort();
      return;
    }
    computePosition(referenceElement, portal, { strategy: positionStrategy, ...config })
      .then((result) => {
        if (signal.aborted) return;
        portal.style.left = `${result.x}px`;
        portal.style.top = `${result.y}px`;
        portal.style.visibility = visibility;
        positionSlot.next(result);
      })
      .catch((error: unknown) => logger.error('Failed to compute the portal position', error));
  };

  if (autoUpdateOption) {
    const stop = autoUpdate(referenceElement, portal, update, autoUpdateOption === true ? {} : autoUpdateOption);
    signal.addEventListener('abort', stop, { once: true });
  } else {
    update();
  }
  return { portal, update };
}
