import { track } from '@app/infra/telemetry';
import type { DocCustomPropertyInfo } from '@app/modules/workspace-property';
import { DocPropertiesTable, type EditedPropertyField } from '@app/screens/properties';
import { Divider } from '@app/ui';
import { IntegrationPropertiesPanel } from './integration-properties-panel';

const events = track.doc.inlineDocInfo;
const onPropertyChange = (property: DocCustomPropertyInfo) => events.property.editProperty({ type: property.type });
const onPropertyAdded = (property: DocCustomPropertyInfo) => events.property.addProperty({ type: property.type, control: 'at menu' });
const onPropertyInfoChange = (property: DocCustomPropertyInfo, field: EditedPropertyField) =>
  events.property.editPropertyMeta({ type: property.type, field });

/** The doc info table under the page's title, with the imported doc's source above it, telling telemetry what is changed in it. */
export function InlineDocInfo() {
  return (
    <>
      <IntegrationPropertiesPanel divider={<Divider />} />
      <DocPropertiesTable onPropertyChange={onPropertyChange} onPropertyAdded={onPropertyAdded} onPropertyInfoChange={onPropertyInfoChange} />
    </>
  );
}
