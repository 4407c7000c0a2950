import { createContext, useContext, useEffect, useState } from 'react';
import { useMediaQuery } from './media-query';

/** Which theme applies: always the light one, always the dark one, or the device's choice. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** Light or dark. */
export type Brightness = 'light' | 'dark';

/** The colours a theme gives the screens. */
export interface Theme {
  readonly brightness: Brightness;
  /** The background of screens and of the splash. */
  readonly canvasColor: string;
  /** Text and icons on the canvas. */
  readonly onCanvasColor: string;
  /** Accent of buttons. */
  readonly primaryColor: string;
}

/** The theme in force, provided by the root view. */
export const ThemeContext = createContext<Theme | null>(null);

/** The theme in force; only inside the root view. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme is used outside the root view.');
  return theme;
}

type ThemeModeHandler = (mode: ThemeMode) => void;
let runningRoot: ThemeModeHandler | undefined;

/** Switches the running root view to `mode` and rebuilds it at once; does nothing before it runs. */
export function changeThemeMode(mode: ThemeMode): void {
  runningRoot?.(mode);
}

/** Makes `handler` the running root view's receiver of theme-mode changes; returns the detach. */
export function bindThemeModeHandler(handler: ThemeModeHandler): () => void {
  runningRoot = handler;
  return () => {
    if (runningRoot === handler) runningRoot = undefined;
  };
}

/** The root view's theme mode: `initial` until the change-theme-mode operation says otherwise. */
export function useThemeMode(initial: ThemeMode): ThemeMode {
  const [changed, setChanged] = useState<ThemeMode | undefined>(undefined);
  useEffect(() => bindThemeModeHandler(setChanged), []);
  return changed ?? initial;
}

/** The device's light or dark setting, re-rendering the caller when it changes. */
export function useDeviceBrightness(): Brightness {
  return useMediaQuery('(prefers-color-scheme: dark)') ? 'dark' : 'light';
}
