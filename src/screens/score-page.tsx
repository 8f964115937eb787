import {
  AlertDialog,
  Icon,
  Tap,
  css,
  cssSp,
  cssW,
  h,
  kDarkNavy,
  kIceBlue,
  kSkyBlue,
  showDialog,
  useNavigator,
  useTheme,
} from '../toolkit';
import { useAppRoutes } from '../ports/app-routes';

export interface ScorePageProps {
  /** Right answers. */
  score: number;
  /** Statements of the quiz. */
  total: number;
}

/** The end of a quiz: the score out of the total, and a close button that asks first. */
export function ScorePage({ score, total }: ScorePageProps) {
  const theme = useTheme();
  const nav = useNavigator();
  const routes = useAppRoutes();

  const confirmQuit = () => {
    void showDialog(nav, () => (
      <AlertDialog
        title="Quit Quiz?"
        content="Watch an Ad to go to home Screen!"
        actions={[
          { label: 'CANCEL', onPress: () => nav.pop() },
          // The dialog and this page stay below the new home page.
          { label: 'OK', onPress: () => void nav.push(routes.home()) },
        ]}
      />
    ));
  };

  return (
    <main
      data-testid="score-page"
      style={{
        height: '100%',
        backgroundColor: kDarkNavy,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        // Room at the sides for a heading that wraps at a large text size.
        padding: `0 ${cssW(5)}`,
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
      }}
    >
      <h1 style={{ ...css(theme.text.headlineSmall, { color: kIceBlue }), margin: 0 }}>
        Your score is :{' '}
      </h1>
      <span style={css(theme.text.headlineMedium, { color: kSkyBlue })}>{`${score}/${total}`}</span>
      <Tap
        onTap={confirmQuit}
        label="Close"
        style={{
          display: 'flex',
          padding: `${h(1)}px`,
          marginTop: `${h(1)}px`,
          borderRadius: '50%',
          flex: 'none',
        }}
      >
        <Icon name="close" size={cssSp(50)} color={kSkyBlue} />
      </Tap>
    </main>
  );
}
