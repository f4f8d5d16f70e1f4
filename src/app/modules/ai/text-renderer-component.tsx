import { useLayoutEffect, useRef } from 'react';
import { registerAIAnswerElements } from './register-ai-answer-elements';
import type { TextRenderer, TextRendererOptions } from './text-renderer';

/** The props of the answer text renderer as a screen component. */
export interface TextRendererComponentProps {
  answer: string;
  state?: string;
  options: TextRendererOptions;
}

/** The answer text renderer for screens: one "text-renderer" element kept across renders and given the props. */
export function TextRendererComponent({ answer, state = 'finished', options }: TextRendererComponentProps) {
  const holder = useRef<HTMLDivElement>(null);
  const element = useRef<TextRenderer | null>(null);

  useLayoutEffect(() => {
    const container = holder.current;
    if (!container) return;
    registerAIAnswerElements();
    let renderer = element.current;
    if (!renderer) {
      renderer = document.createElement('text-renderer') as TextRenderer;
      renderer.contentEditable = 'false';
      element.current = renderer;
    }
    const changedAnswer = renderer.answer !== answer;
    // Set before it connects, so its first conversion already has them.
    renderer.options = options;
    renderer.state = state;
    if (changedAnswer) renderer.answer = answer;
    // A finished renderer converts only on connection: a new answer for it starts it over.
    if (!renderer.isConnected || (changedAnswer && state !== 'generating')) container.replaceChildren(renderer);
  }, [answer, state, options]);

  useLayoutEffect(
    () => () => {
      element.current?.remove();
      element.current = null;
    },
    [],
  );

  return <div ref={holder} style={{ display: 'contents' }} />;
}
