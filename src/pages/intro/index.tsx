import { theme } from '../../app/themes';
import { useNavigator } from '../../platform/navigation/view';
import { useScreenSize } from '../../platform/screen';
import type { SettingService } from '../../services/setting';
import {
  type IntroductionPage,
  IntroductionScreen,
  type PageDecoration,
} from '../../widgets/introduction-screen/index';
import { INTRO_PICTURES } from './pictures';

const PAGES = [
  { title: 'Eat Green. Be Healthy.', image: INTRO_PICTURES[0] },
  { title: 'Eat good, feel good, Look Good.', image: INTRO_PICTURES[1] },
] as const;

const PAGE_COLOR = '#ffffff';

let builds = 0;

/** The introduction: two pages to swipe through; Done records the visit and opens home. */
export function IntroPage({ settings }: { readonly settings: SettingService }) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // The pages are white in both themes, so their text keeps the light theme's colours to stay readable.
  const decoration: PageDecoration = {
    pageColor: PAGE_COLOR,
    titleTextStyle: { fontSize: 28, fontWeight: 700, color: theme.onCanvasColor },
    bodyTextStyle: { fontSize: 19, fontWeight: 400, color: theme.onCanvasColor },
    imagePaddingTop: screen.height / 4,
    imageFlex: 1,
    bodyFlex: 1,
    contentMargin: 16,
    titleGap: 24,
    bodyPadding: 16,
  };
  const pages: IntroductionPage[] = PAGES.map(({ title, image }) => ({
    title,
    body: '',
    image: <img src={image} alt="" />,
    decoration,
  }));
  const done = () => {
    settings.isSeenIntroScreen.set(true);
    navigator.replaceNamed('/home');
  };
  builds += 1;
  return (
    // White behind the pages too, so an edge bounce never shows the dark canvas.
    <main style={{ position: 'absolute', inset: 0, color: theme.onCanvasColor, background: PAGE_COLOR }}>
      <IntroductionScreen
        // A fresh key on every build: a rebuild starts a new pager on the first page.
        key={builds}
        pages={pages}
        onDone={done}
        done={<span style={{ fontWeight: 600, color: theme.primaryColor }}>Done</span>}
      />
    </main>
  );
}
