// Builds of the app with one speed device taken out, for the benchmarks that weigh each device against
// the app: a build plugin left out of the config, the config's own options overridden, and edits to the
// sources or the page. Each build goes under node_modules, out of the way of dist/, which the browser
// tests build.
import { join, resolve } from 'node:path';
import { build, loadConfigFromFile, mergeConfig } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * A plugin that applies `edits`, each `[file, text, replacement]`, to the app's modules, its workers' and
 * the page ("index.html"). A text that is not found fails the build, so that a bench cannot weigh a device
 * that the code no longer has; `check()` says whether every edit was made.
 */
function takeOut(edits) {
  const applied = new Set();
  // The page reaches the transform as well, as the build first reads it.
  const edit = (id, code) => {
    let edited = code;
    for (const [file, from, to] of edits) {
      if (!id.endsWith(file)) continue;
      if (!edited.includes(from)) throw new Error(`${file} no longer has: ${from}`);
      edited = edited.replace(from, to);
      applied.add(from);
    }
    return edited;
  };
  const plugin = () => ({
    name: 'bench-take-out',
    enforce: 'pre',
    transform(code, id) {
      const edited = edit(id, code);
      return edited === code ? null : edited;
    },
  });
  return { plugin, check: () => edits.every(([, from]) => applied.has(from)) };
}

/**
 * Builds the app as `name` into its own folder and resolves to that folder: without the config's plugins
 * named in `without` (each must be there), with the config file's options changed in place by `adjust`,
 * and with `edits` made (see {@link takeOut}).
 */
export async function buildVariant(name, { without = [], adjust = () => {}, edits = [] } = {}) {
  const outDir = join(root, 'node_modules/.bench-builds', name.replaceAll(/[^\w-]+/g, '-'));
  // Loaded afresh for every build, so that no plugin carries its state from one build into the next.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, root, 'warn');
  if (!loaded) throw new Error('The app has no Vite config.');
  const plugins = loaded.config.plugins.flat(Number.POSITIVE_INFINITY).filter(Boolean);
  const missing = without.filter((left) => !plugins.some((plugin) => plugin.name === left));
  if (missing.length > 0) throw new Error(`The config has no plugin ${missing.join(', ')}.`);
  const { plugin, check } = takeOut(edits);
  const config = { ...loaded.config, plugins: plugins.filter((each) => !without.includes(each.name)) };
  adjust(config);
  await build(
    mergeConfig(config, {
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [plugin()],
      worker: { plugins: () => [plugin()] },
    }),
  );
  if (!check()) throw new Error(`Not every edit of "${name}" was made.`);
  return outDir;
}
