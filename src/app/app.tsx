import { useLayoutEffect, useState } from 'react';
import { appBoxStore, appDocumentsDirectory } from '../platform/box-platform';
import { CoveredContext } from '../platform/covered';
import { useMediaQuery } from '../platform/media-query';
import { Navigator } from '../platform/navigation/navigator';
import { fadeUpwardsTransition } from '../platform/navigation/transition';
import { NavigatorView } from '../platform/navigation/view';
import { SIDEWAYS_PHONE_QUERY } from '../platform/screen-frame';
import { registry } from '../platform/state/registry';
import { type Theme, ThemeContext, useDeviceBrightness, useThemeMode } from '../platform/theme';
import { SettingService } from '../services/setting';
import { routes } from './routes';
import { SidewaysNotice } from './sideways-notice';
import { darkTheme, theme } from './themes';

const LOCALE = 'en-US';
const DIRECTION = 'ltr';

function applyToDocument(title: string, active: Theme): void {
  const root = document.documentElement;
  document.title = title;
  root.lang = LOCALE;
  root.dir = DIRECTION;
  root.style.colorScheme = active.brightness;
  root.style.setProperty('--verdello-canvas', active.canvasColor);
  root.style.setProperty('--verdello-on-canvas', active.onCanvasColor);
}

/** The root view: title, themes and the navigator that starts at "/". */
export function App({ settings }: { readonly settings: SettingService }) {
  // Read once: only the theme mode changes while the app runs.
  const [title] = useState(() => settings.appName.value);
  // The registry ties the objects a screen registers to that screen's route.
  const [navigator] = useState(() => new Navigator(routes(), '/', registry));
  const mode = useThemeMode(settings.themeMode);
  const device = useDeviceBrightness();
  const active = (mode === 'system' ? device : mode) === 'dark' ? darkTheme : theme;
  const sideways = useMediaQuery(SIDEWAYS_PHONE_QUERY);
  useLayoutEffect(() => applyToDocument(title, active), [title, active]);
  return (
    <ThemeContext.Provider value={active}>
      {/* Held sideways, the app runs on unchanged beneath the notice, out of reach of focus; what waits to be
      seen (the splash) waits for it to go. */}
      <CoveredContext.Provider value={sideways}>
        <div className="app" inert={sideways}>
          <NavigatorView navigator={navigator} transition={fadeUpwardsTransition} />
        </div>
      </CoveredContext.Provider>
      {sideways && <SidewaysNotice appName={title} />}
    </ThemeContext.Provider>
  );
}

/** Initialises the box store on the documents directory, then registers the initialised settings service. */
App.initServices = async function initServices(): Promise<void> {
  appBoxStore().init(appDocumentsDirectory());
  const settings = await new SettingService().init({ appName: 'Verdello' });
  registry.register(SettingService, settings);
};
