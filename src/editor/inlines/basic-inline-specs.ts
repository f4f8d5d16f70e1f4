import { InlineSpecExtension, type DeltaInsert, type IdentifiedExtension, type InlineSpec } from '@framework/inline';
import { html } from 'lit';
import { z } from 'zod';
import { optionalAttribute, type QuorvantisTextAttributes } from './inline-attributes';
import { OrgStatusInlineSpecExtension, OrgTimestampInlineSpecExtension } from './org/org-specs';

type Spec = InlineSpec<QuorvantisTextAttributes>;
type Key = keyof QuorvantisTextAttributes & string;

const renderText: Spec['renderer'] = ({ delta }) => html`<quorvantis-text .delta=${delta}></quorvantis-text>`;

/** A spec owning one attribute key, shown as styled text. */
function textSpec(name: string, key: Key, value: z.ZodType, match: (value: unknown) => boolean): IdentifiedExtension<Spec> {
  return InlineSpecExtension<QuorvantisTextAttributes>({
    name,
    schema: z.object({ [key]: optionalAttribute(value) }),
    match: (delta: DeltaInsert<QuorvantisTextAttributes>) => match(delta.attributes?.[key]),
    renderer: renderText,
  });
}

// Renders see normalised attributes, but a spec is also asked about raw deltas (the embed test of a stored
// text), so a mark matches only the value its schema accepts.
const isTrue = (value: unknown) => value === true;
const isFilledText = (value: unknown) => typeof value === 'string' && value !== '';
const isText = (value: unknown) => typeof value === 'string';

export const BoldInlineSpecExtension = textSpec('bold', 'bold', z.literal(true), isTrue);
export const ItalicInlineSpecExtension = textSpec('italic', 'italic', z.literal(true), isTrue);
export const UnderlineInlineSpecExtension = textSpec('underline', 'underline', z.literal(true), isTrue);
export const StrikeInlineSpecExtension = textSpec('strike', 'strike', z.literal(true), isTrue);
export const CodeInlineSpecExtension = textSpec('inline-code', 'code', z.literal(true), isTrue);
export const BackgroundInlineSpecExtension = textSpec('background', 'background', z.string(), isFilledText);
export const ColorInlineSpecExtension = textSpec('color', 'color', z.string(), isFilledText);
export const OrgTagInlineSpecExtension = textSpec('org-tag', 'orgTag', z.string(), isText);
export const OrgMentionInlineSpecExtension = textSpec('org-mention', 'orgMention', z.string(), isText);

/** The mark specs, in their order of precedence. */
export const markInlineSpecs: IdentifiedExtension<Spec>[] = [
  BoldInlineSpecExtension,
  ItalicInlineSpecExtension,
  UnderlineInlineSpecExtension,
  StrikeInlineSpecExtension,
  CodeInlineSpecExtension,
  BackgroundInlineSpecExtension,
  ColorInlineSpecExtension,
];

/** The basic mark and org specs, registered together by every editor that shows rich text. */
export const BasicMarkInlineSpecExtensions: IdentifiedExtension<Spec>[] = [
  OrgStatusInlineSpecExtension,
  OrgTimestampInlineSpecExtension,
  OrgTagInlineSpecExtension,
  OrgMentionInlineSpecExtension,
  ...markInlineSpecs,
];
