// Test support only: runs the build plugins' hooks the way Vite does, on small stand-ins for its output.
import type {
  IndexHtmlTransformContext,
  IndexHtmlTransformResult,
  MinimalPluginContextWithoutEnvironment,
  Plugin,
  Rolldown,
} from 'vite';

/** Runs `plugin`'s page transform on `html`, as the build does (or, given a `server`, the dev server). */
export async function transformPage(
  plugin: Plugin,
  html: string,
  context: Partial<IndexHtmlTransformContext> = {},
): Promise<IndexHtmlTransformResult | undefined> {
  const hook = plugin.transformIndexHtml;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  if (!handler) throw new Error(`${plugin.name} does not transform the page.`);
  // The transforms under test use nothing of the plugin context.
  const result = await handler.call({} as MinimalPluginContextWithoutEnvironment, html, {
    path: '/index.html',
    filename: 'index.html',
    ...context,
  });
  return result ?? undefined;
}

/** Runs `plugin`'s generateBundle hook on `bundle`, with `emitFile` recording what it adds. */
export async function generateBundle(
  plugin: Plugin,
  bundle: Rolldown.OutputBundle,
): Promise<Rolldown.EmittedFile[]> {
  const hook = plugin.generateBundle;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  if (!handler) throw new Error(`${plugin.name} has no generateBundle hook.`);
  const emitted: Rolldown.EmittedFile[] = [];
  const context = {
    emitFile(file: Rolldown.EmittedFile) {
      emitted.push(file);
      return file.type;
    },
  };
  // Only `emitFile` of the context, and nothing of the output options, is used by the plugins under test.
  await handler.call(
    context as unknown as Rolldown.PluginContext,
    {} as Rolldown.NormalizedOutputOptions,
    bundle,
    true,
  );
  return emitted;
}

/** One file of a fake build output: a chunk (with its code and the styles it imports) or an asset. */
export interface FakeOutput {
  readonly fileName: string;
  readonly name?: string;
  readonly code?: string;
  readonly importedCss?: readonly string[];
}

/** A build output holding `files`, with just the fields the plugins read; `.js` files are chunks. */
export function fakeBundle(files: readonly FakeOutput[]): Rolldown.OutputBundle {
  const bundle: Rolldown.OutputBundle = {};
  for (const { fileName, name, code = '', importedCss = [] } of files) {
    const output = fileName.endsWith('.js')
      ? {
          type: 'chunk',
          fileName,
          name,
          code,
          viteMetadata: { importedCss: new Set(importedCss), importedAssets: new Set() },
        }
      : { type: 'asset', fileName, name, source: code };
    // A stand-in: the real chunk's and asset's other fields play no part in what the plugins do.
    bundle[fileName] = output as unknown as Rolldown.OutputChunk | Rolldown.OutputAsset;
  }
  return bundle;
}
