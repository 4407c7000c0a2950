import { prefetchIntroPictures } from '../pages/intro/pictures';
import { SplashPage } from '../pages/splash/index';
import { linearCurve } from '../platform/curves';
import { LazyPage, LazyPageView } from '../platform/navigation/lazy-page';
import type { RouteEntry, RouteGuard, RouteSettings } from '../platform/navigation/route';
import type { Observable } from '../platform/state/observable';
import { registry } from '../platform/state/registry';
import { SettingService } from '../services/setting';

/** The settings the first-screen guard reads; a setting may in principle hold no value. */
export interface FirstScreenSettings {
  readonly isUseSplashScreen: Pick<Observable<boolean | undefined>, 'value'>;
  readonly isUseIntroScreen: Pick<Observable<boolean | undefined>, 'value'>;
  readonly isSeenIntroScreen: Pick<Observable<boolean | undefined>, 'value'>;
}

/** Whether the introduction is still to be shown: switched on and not yet seen. */
function introductionIsDue({ isUseIntroScreen, isSeenIntroScreen }: FirstScreenSettings): boolean {
  return isUseIntroScreen.value === true && isSeenIntroScreen.value === false;
}

/** The guard on "/": sends the user to the splash, the introduction or home, by the settings of the moment. */
export class InitialRedirectMiddleware implements RouteGuard {
  constructor(readonly settings: FirstScreenSettings) {}

  /** Always redirects; the requested name plays no part. */
  redirect(_name: string): RouteSettings {
    if (this.settings.isUseSplashScreen.value === true) return { name: '/splash' };
    if (introductionIsDue(this.settings)) return { name: '/intro' };
    return { name: '/home' };
  }
}

// Only the splash is needed for the first frame; the screens after it come in their own chunks.
const intro = new LazyPage(() => import('../pages/intro/index').then((module) => module.IntroPage));
const home = new LazyPage(() => import('../pages/home/index').then((module) => module.HomePage));

/**
 * Starts fetching the code of the screens that can still come and, while the introduction is due, its
 * pictures. Resolves once those pictures have arrived or failed (at once when it is not due), so that
 * home's photographs, the largest files, can wait for them: on a slow link, fetched together, they would
 * share the bandwidth and the introduction would come in with its pictures still loading.
 */
export function preloadLaterPages(): Promise<void> {
  let introPictures = Promise.resolve();
  if (introductionIsDue(registry.find(SettingService))) {
    void intro.preload();
    introPictures = prefetchIntroPictures();
  }
  void home.preload();
  return introPictures;
}

const presentation = { curve: linearCurve, opaque: true, fullscreenDialog: false } as const;

/** Builds the route table: "/" (guarded, never shown), "/splash", "/intro" and "/home". */
export function routes(): RouteEntry[] {
  const settings = registry.find(SettingService);
  return [
    { name: '/', page: () => null, guards: [new InitialRedirectMiddleware(settings)], ...presentation },
    {
      name: '/splash',
      page: () => <SplashPage settings={registry.find(SettingService)} />,
      guards: [],
      ...presentation,
    },
    {
      name: '/intro',
      page: () => <LazyPageView page={intro} props={{ settings: registry.find(SettingService) }} />,
      guards: [],
      ...presentation,
    },
    { name: '/home', page: () => <LazyPageView page={home} props={{}} />, guards: [], ...presentation },
  ];
}
