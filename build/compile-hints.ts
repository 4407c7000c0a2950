import type { Plugin } from 'vite';

/** The comment that asks V8 to compile all of a script's functions at once, as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Heads every chunk the page runs with V8's explicit compile hint: nearly all of its functions run while
 * the app starts, so compiling them at once, while the script loads, beats compiling each on first call.
 * Added after minification, which would drop it as a comment.
 * bench:plugins: logo drawn at 0.74–0.83× the time without it, at 4× CPU (slow 4G first visit: 1.005×).
 */
export function compileHints(): Plugin {
  return {
    name: 'verdello-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions to the chunks' heads.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `${COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
