import type { Theme } from '../platform/theme';

/** The light theme: a white background, dark text and a blue accent. */
export const theme: Theme = Object.freeze({
  brightness: 'light',
  canvasColor: '#ffffff',
  onCanvasColor: '#1f1f1f',
  primaryColor: '#1976d2',
});

/** The dark theme: a dark grey background, white text and a light blue accent. */
export const darkTheme: Theme = Object.freeze({
  brightness: 'dark',
  canvasColor: '#303030',
  onCanvasColor: '#ffffff',
  primaryColor: '#90caf9',
});
