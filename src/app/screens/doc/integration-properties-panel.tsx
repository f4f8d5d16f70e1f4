import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import {
  type IntegrationProperty,
  type IntegrationPropertyIconName,
  type IntegrationPropertyRendererType,
  IntegrationPropertyService,
  safeWebUrl,
  sortedIntegrationProperties,
} from '@app/modules/integrations';
import { PropertyCollapsibleContent, PropertyCollapsibleSection, PropertyName, PropertyRoot, PropertyValue, Tooltip } from '@app/ui';
import { DateTimeIcon, DualLinkIcon, HistoryIcon, LinkIcon, ReadwiseLogoDuotoneIcon, TextIcon } from '@app/ui/icons';
import type { ComponentType, ReactNode, SVGProps } from 'react';

type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

/** The logo of each integration type. */
export const integrationTypeIcons: Record<string, IconComponent> = {
  readwise: ReadwiseLogoDuotoneIcon as IconComponent,
};

const propertyIcons: Record<IntegrationPropertyIconName, IconComponent> = {
  text: TextIcon as IconComponent,
  link: LinkIcon as IconComponent,
  'date-time': DateTimeIcon as IconComponent,
  history: HistoryIcon as IconComponent,
};

/** Props of `IntegrationTypeIcon`. */
export interface IntegrationTypeIconProps extends SVGProps<SVGSVGElement> {
  type: string;
}

/** The logo of an integration type; nothing for a type without one. */
export function IntegrationTypeIcon({ type, ...props }: IntegrationTypeIconProps) {
  const Icon = integrationTypeIcons[type];
  return Icon ? <Icon {...props} /> : null;
}

/** What a value renderer gets: the raw stored value, and the integration it came from. */
export interface IntegrationValueProps {
  value: unknown;
  type: string;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

// Imported values are outside data: a link is made only of an http or https address, anything else is text.
function LinkValue({ value }: IntegrationValueProps) {
  const href = safeWebUrl(value);
  return (
    <PropertyValue readonly>
      {href ? (
        <a href={href} target="_blank" rel="noopener noreferrer">
          {asText(value)}
        </a>
      ) : (
        asText(value)
      )}
    </PropertyValue>
  );
}

function SourceValue({ value, type }: IntegrationValueProps) {
  const href = safeWebUrl(value);
  return (
    <PropertyValue readonly>
      {href ? (
        <a href={href} target="_blank" rel="noreferrer" data-testid="integration-source-link">
          <IntegrationTypeIcon type={type} width={16} height={16} />
          <span>{asText(value)}</span>
          <DualLinkIcon width={14} height={14} />
        </a>
      ) : (
        <span data-testid="integration-source-text">{asText(value)}</span>
      )}
    </PropertyValue>
  );
}

function TextValue({ value }: IntegrationValueProps) {
  return (
    <PropertyValue readonly hoverable={false}>
      {asText(value)}
    </PropertyValue>
  );
}

function DateValue({ value }: IntegrationValueProps) {
  const valid = (typeof value === 'string' || typeof value === 'number') && !Number.isNaN(new Date(value).getTime());
  if (!valid) return <PropertyValue readonly hoverable={false} isEmpty />;
  return (
    <PropertyValue readonly hoverable={false}>
      <Tooltip content={i18nTime(value)} side="right">
        <span>{i18nTime(value, { absolute: { accuracy: 'day' } })}</span>
      </Tooltip>
    </PropertyValue>
  );
}

/** How each kind of integration value is drawn. */
export const integrationPropertyRenderers: Record<IntegrationPropertyRendererType, ComponentType<IntegrationValueProps>> = {
  link: LinkValue,
  source: SourceValue,
  text: TextValue,
  date: DateValue,
};

function IntegrationPropertyRow({ type, entry }: { type: string; entry: IntegrationProperty }) {
  const t = useI18n();
  const service = useService(IntegrationPropertyService);
  const value = useLiveData(service.integrationProperty$(type, entry.key));
  const label = typeof entry.label === 'string' ? t.t(entry.label) : t.t(entry.label.i18nKey, entry.label.options);
  const Icon = entry.icon ? propertyIcons[entry.icon] : undefined;
  const Renderer = (integrationPropertyRenderers as Partial<Record<string, ComponentType<IntegrationValueProps>>>)[entry.type];
  return (
    <PropertyRoot data-testid="integration-property-row" data-property-key={entry.key}>
      <PropertyName name={label} icon={Icon ? <Icon /> : undefined} />
      {Renderer ? <Renderer value={value} type={type} /> : <PropertyValue readonly isEmpty />}
    </PropertyRoot>
  );
}

/** Props of `IntegrationPropertiesPanel`. */
export interface IntegrationPropertiesPanelProps {
  /** Drawn after the section, and only with it. */
  divider?: ReactNode;
}

/** The fields the doc's integration wrote, in its schema's order; nothing for a doc without one. */
export function IntegrationPropertiesPanel({ divider }: IntegrationPropertiesPanelProps) {
  const service = useServiceOptional(IntegrationPropertyService);
  return service ? <IntegrationSection service={service} divider={divider} /> : null;
}

function IntegrationSection({ service, divider }: IntegrationPropertiesPanelProps & { service: IntegrationPropertyService }) {
  const t = useI18n();
  const type = useLiveData(service.integrationType$);
  const schema = useLiveData(service.schema$);
  if (!type || !schema) return null;
  return (
    <>
      <PropertyCollapsibleSection
        title={t.t('com.quorvantis.integration.properties')}
        icon={<IntegrationTypeIcon type={type} />}
        data-testid="integration-properties"
      >
        <PropertyCollapsibleContent>
          {sortedIntegrationProperties(schema).map(([name, entry]) => (
            <IntegrationPropertyRow key={name} type={type} entry={entry} />
          ))}
        </PropertyCollapsibleContent>
      </PropertyCollapsibleSection>
      {divider}
    </>
  );
}
