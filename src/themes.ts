import type { Theme } from './platform/theme';

/** The light theme: a white background, otherwise the toolkit's light defaults. */
export const theme: Theme = Object.freeze({
  brightness: 'light',
  canvasColor: '#ffffff',
  onCanvasColor: '#1f1f1f',
  primaryColor: '#1976d2',
});

/** The dark theme: the toolkit's dark defaults. */
export const darkTheme: Theme = Object.freeze({
  brightness: 'dark',
  canvasColor: '#303030',
  onCanvasColor: '#ffffff',
  primaryColor: '#90caf9',
});
