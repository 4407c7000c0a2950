/*
 * Shows the splash for a fixed time, then replaces it with the next route. The settings that
 * choose the route are read when the splash finishes, not when it is drawn.
 */
import { useNavigator } from '../../platform/navigation/view';
import { useScreenSize } from '../../platform/screen';
import { textSize } from '../../platform/text-size';
import { useTheme } from '../../platform/theme';
import type { SettingService } from '../../services/setting';
import { SimpleSplash } from '../../widgets/simple-splash/index';

const SPLASH_MS = 2000;

/** The splash screen: the logo fades in above the app's name, then the introduction or home follows. */
export function SplashPage({ settings }: { readonly settings: SettingService }) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const theme = useTheme();
  const done = () => {
    settings.isSeenSplashScreen.set(true);
    // The introduction needs both: switched on and not yet seen. Its Done button sets
    // `isSeenIntroScreen`, so a later splash that reads it as true goes to `/home`.
    const offerIntro = settings.isUseIntroScreen.value && !settings.isSeenIntroScreen.value;
    navigator.replaceNamed(offerIntro ? '/intro' : '/home');
  };
  return (
    <SimpleSplash
      title={<span style={{ fontSize: textSize(20), fontWeight: 700 }}>{settings.appName.value}</span>}
      logo="assets/logo.png"
      logoRadius={screen.width / 5}
      durationMs={SPLASH_MS}
      onFinish={done}
      backgroundColor={theme.canvasColor}
    />
  );
}
