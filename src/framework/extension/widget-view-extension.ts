import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { StaticValue } from 'lit/static-html.js';
import { logger } from './logger';

/** A widget's view, with "<flavour>|<widget id>" as variant. */
export const WidgetViewIdentifier = createServiceIdentifier<StaticValue>('WidgetView');

/** Registers the view of one widget of a flavour; a "|" in either name would make the variant ambiguous. */
export function WidgetViewExtension(flavour: string, id: string, view: StaticValue): ExtensionType<Container> {
  return {
    setup: (di) => {
      if (flavour.includes('|') || id.includes('|')) {
        logger.error('Register view failed:');
        logger.error(`flavour or id cannot include '|', flavour: ${flavour}, id: ${id}`);
        return;
      }
      di.addImpl(WidgetViewIdentifier(`${flavour}|${id}`), () => view);
    },
  };
}
