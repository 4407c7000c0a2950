/*
 * Checks the two tags the plugin returns, one for each colour scheme. The expected colours come
 * from the themes themselves, so a changed canvas colour needs no edit here.
 */
import { expect, it } from 'vitest';
import { darkTheme, theme } from '../src/app/themes.ts';
import { transformPage } from './testing.ts';
import { themeColorMeta } from './theme-color-meta.ts';

it('adds to the head a theme colour for each colour scheme, the canvas of its theme', async () => {
  expect(await transformPage(themeColorMeta(), '<html></html>')).toEqual([
    {
      tag: 'meta',
      attrs: { name: 'theme-color', content: theme.canvasColor, media: '(prefers-color-scheme: light)' },
      injectTo: 'head',
    },
    {
      tag: 'meta',
      attrs: { name: 'theme-color', content: darkTheme.canvasColor, media: '(prefers-color-scheme: dark)' },
      injectTo: 'head',
    },
  ]);
});
