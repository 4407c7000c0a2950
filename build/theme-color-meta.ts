import type { Plugin } from 'vite';
import { darkTheme, theme } from '../src/app/themes.ts';

/** Browser chrome coloured like the canvas of the theme the device asks for. */
export function themeColorMeta(): Plugin {
  return {
    name: 'verdello-theme-color',
    transformIndexHtml: () =>
      [
        { scheme: 'light', color: theme.canvasColor },
        { scheme: 'dark', color: darkTheme.canvasColor },
      ].map(({ scheme, color }) => ({
        tag: 'meta',
        attrs: { name: 'theme-color', content: color, media: `(prefers-color-scheme: ${scheme})` },
        injectTo: 'head' as const,
      })),
  };
}
