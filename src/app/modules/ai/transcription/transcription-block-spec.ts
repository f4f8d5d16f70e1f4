import { TRANSCRIPTION_BLOCK_FLAVOUR } from '@editor/model';
import { BlockViewExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { TRANSCRIPTION_BLOCK } from './transcription-block';

/** Renders transcription blocks with their own view. */
export const TranscriptionBlockSpec: ExtensionType<Container>[] = [
  BlockViewExtension(TRANSCRIPTION_BLOCK_FLAVOUR, literal`${unsafeStatic(TRANSCRIPTION_BLOCK)}`),
];
