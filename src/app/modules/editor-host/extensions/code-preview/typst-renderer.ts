import { createTypstCompiler, createTypstRenderer, initOptions } from '@myriaddreamin/typst.ts';
import type { TypstCompiler, TypstRenderer } from '@myriaddreamin/typst.ts';
import compilerWasmUrl from '@myriaddreamin/typst-ts-web-compiler/pkg/typst_ts_web_compiler_bg.wasm?url';
import rendererWasmUrl from '@myriaddreamin/typst-ts-renderer/pkg/typst_ts_renderer_bg.wasm?url';
import { currentPublicPath } from '../../view-extensions/app-font-config';
import { FONT_PRELUDE, TYPST_FONT_NAMES } from './typst-fonts';

const MAIN_FILE = '/main.typ';

const PRELUDE_LINES = FONT_PRELUDE.split('\n').length - 1;

// Line numbers of the user's source, not of the file with the prelude in front.
const userLines = (message: string) =>
  message.replace(/(main\.typ:)(\d+)/g, (_match, file: string, line: string) => `${file}${Math.max(1, Number(line) - PRELUDE_LINES)}`);

let engines: Promise<{ compiler: TypstCompiler; renderer: TypstRenderer }> | null = null;

async function startEngines() {
  const base = currentPublicPath().replace(/\/?$/, '/');
  const fonts = TYPST_FONT_NAMES.map((name) => `${base}fonts/${name}`);
  const compiler = createTypstCompiler();
  const renderer = createTypstRenderer();
  await Promise.all([
    compiler.init({
      getModule: () => compilerWasmUrl,
      beforeBuild: [initOptions.disableDefaultFontAssets(), initOptions.loadFonts(fonts, { assets: false })],
    }),
    renderer.init({ getModule: () => rendererWasmUrl }),
  ]);
  return { compiler, renderer };
}

/** Typesets Typst source to SVG with the compiler and renderer of the Typst WebAssembly packages, loaded once. */
export async function renderTypst({ code }: { code: string }): Promise<{ svg: string }> {
  // A failed start is tried again on the next render rather than kept.
  engines ??= startEngines().catch((error: unknown) => {
    engines = null;
    throw error;
  });
  const { compiler, renderer } = await engines;
  compiler.addSource(MAIN_FILE, FONT_PRELUDE + code);
  const { result, diagnostics } = await compiler.compile({ mainFilePath: MAIN_FILE, diagnostics: 'unix' });
  if (!result) throw new Error(diagnostics?.length ? diagnostics.map(userLines).join('\n') : 'Typst produced no document.');
  return { svg: await renderer.renderSvg({ format: 'vector', artifactContent: result }) };
}
