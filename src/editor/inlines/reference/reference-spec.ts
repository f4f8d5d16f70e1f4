import { InlineSpecExtension } from '@framework/inline';
import { StdIdentifier } from '@framework/extension';
import { html } from 'lit';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { ReferenceAttributeRecordSchema, referenceOf } from './reference-attribute';
import { ReferenceNodeConfigExtension, ReferenceNodeConfigProvider } from './reference-node-config';

/** The "reference" spec: one embed character referencing a doc; the editor's node options come with it. */
export const ReferenceInlineSpecExtension = InlineSpecExtension<QuorvantisTextAttributes>('reference', (provider) => {
  const std = provider.get(StdIdentifier);
  const config = new ReferenceNodeConfigProvider(std);
  const options = provider.getOptional(ReferenceNodeConfigExtension.identifier);
  if (options?.customContent) config.setCustomContent(options.customContent);
  if (options?.interactable !== undefined) config.setInteractable(options.interactable);
  if (options?.hidePopup !== undefined) config.setHidePopup(options.hidePopup);
  return {
    name: 'reference',
    schema: ReferenceAttributeRecordSchema,
    match: (delta) => referenceOf(delta) !== undefined,
    renderer: ({ delta, selected }) =>
      html`<quorvantis-reference .std=${std} .delta=${delta} .selected=${selected} .config=${config}></quorvantis-reference>`,
    embed: true,
  };
});
