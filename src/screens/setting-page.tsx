/*
 * Shows a list of tappable tiles and runs the action behind each. On opening, the page starts one
 * read of the stored consent flag and renders without waiting for it; if the answer is true, a
 * state change adds the Privacy tile. Rating and sharing are handed straight to shared hooks. The
 * privacy tile runs an asynchronous consent flow, guarded by a ref, and reports the result in a
 * snack bar.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  AppBar,
  Icon,
  Scaffold,
  Tap,
  css,
  h,
  isTablet,
  kInk,
  sp,
  useMessenger,
  useTheme,
  w,
  type GlyphName,
} from '../toolkit';
import { TCF_KEYS, useServices, type DefaultPreferences } from '../platform';
import { useBuildSettings } from '../components/build-settings';
import { useOpenStoreReview } from '../components/store-review';
import { useConsentFlows } from '../ports/ads-feature';
import { useShare } from '../components/share-fallback';
import { PRIVACY_FAILED, PRIVACY_UPDATED } from '../components/privacy-messages';

export const SHARE_TEXT = 'Learn Tavrin';

const DIVIDER_COLOR = '#E5E5EA';

/** Whether the privacy regulation applies: true only for the stored integer 1. */
export async function _isUnderGdpr(prefs: DefaultPreferences): Promise<boolean> {
  // The await sits inside the try, so a rejected read is caught here as well and gives false;
  // callers need no error handling of their own.
  try {
    return (await prefs.getInt(TCF_KEYS.gdprApplies)) === 1;
  } catch {
    return false;
  }
}

interface SettingTileProps {
  title: string;
  subtitle: string;
  icon: GlyphName;
  onTap: () => void;
}

/**
 * The text column takes the free width, and its minWidth of 0 lets long text wrap instead of
 * pushing the icon out of the row.
 */
function SettingTile({ title, subtitle, icon, onTap }: SettingTileProps) {
  const theme = useTheme();
  return (
    <Tap
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: `${w(4)}px`,
        padding: `${h(1)}px ${w(4)}px`,
        minHeight: `${h(8)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={css(theme.text.titleMedium, { fontWeight: 700, color: kInk })}>{title}</div>
        <div style={css(theme.text.titleSmall)}>{subtitle}</div>
      </div>
      <Icon name={icon} size={sp(25)} />
    </Tap>
  );
}

/** The settings screen: rate, share and, where the privacy regulation applies, privacy. */
export function SettingPage() {
  const { defaultPreferences } = useServices();
  const share = useShare();
  const settings = useBuildSettings();
  const messenger = useMessenger();
  const helper = useConsentFlows();
  // One privacy flow at a time: a second tap while the first runs would report its end early.
  const privacyRunning = useRef(false);
  // Read once per opening of the page.
  const [_future] = useState(() => _isUnderGdpr(defaultPreferences));
  // False until the read resolves, so the first render has two tiles and Privacy can only be
  // added, never flash up and vanish.
  const [underGdpr, setUnderGdpr] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has gone sets no state.
    let live = true;
    void _future.then((answer) => {
      if (live) setUnderGdpr(answer);
    });
    return () => {
      live = false;
    };
  }, [_future]);

  const rate = useOpenStoreReview();

  // Where the platform has no share sheet, the app's copy dialog opens instead.
  const shareApp = () =>
    share(SHARE_TEXT, {
      subject: settings.appStoreLink,
      origin: { x: 0, y: 0, width: w(100), height: h(50) },
    });

  // The guard is a ref and not state because a ref changes at once: a second tap before any
  // re-render already sees it set.
  const changePrivacy = async () => {
    if (privacyRunning.current) return;
    privacyRunning.current = true;
    // Taken at the tap: the answer is shown even when the page has been left meanwhile.
    const snackBars = messenger;
    // A rejection is turned into false, so the flag is still cleared and the failure message
    // shown.
    const ok = await helper.changePrivacyPreferences().catch(() => false);
    privacyRunning.current = false;
    snackBars.showSnackBar(ok ? PRIVACY_UPDATED : PRIVACY_FAILED);
  };

  // Built anew on each render, so the push below never adds Privacy twice.
  const tiles: SettingTileProps[] = [
    { title: 'Rate us', subtitle: 'Give us feedback', icon: 'star_half', onTap: rate },
    { title: 'Share App', subtitle: 'Support by sharing the app', icon: 'share', onTap: shareApp },
  ];
  if (underGdpr) {
    tiles.push({
      title: 'Privacy',
      subtitle: 'Change privacy preferences?',
      icon: 'lock',
      onTap: () => void changePrivacy(),
    });
  }

  // One physical pixel in CSS units: a ratio of 2 gives 0.5px. A missing or zero ratio counts as
  // 1, which avoids dividing by zero.
  const hairline = `${1 / (globalThis.devicePixelRatio || 1)}px`;
  return (
    <Scaffold appBar={<AppBar title="Settings" height={isTablet() ? h(6) : h(5)} />}>
      <div
        data-testid="setting-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div class="tk-scroll-fade" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {tiles.map((tile, i) => (
            <div key={tile.title}>
              <SettingTile {...tile} />
              {i < tiles.length - 1 ? (
                <div role="separator" style={{ height: hairline, background: DIVIDER_COLOR }} />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
