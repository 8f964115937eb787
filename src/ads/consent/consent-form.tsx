import type { Ref } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import {
  Icon,
  Tap,
  colors,
  css,
  dialogRoute,
  h,
  kDarkNavy,
  kIceBlue,
  kInk,
  kRoyalBlue,
  sp,
  useTheme,
  type NavigatorApi,
} from '../../toolkit';
import type { ConsentRequest } from './purposes';

type ConsentFormInput = ConsentRequest;

/**
 * Shows the consent form as a dialog route over the top page. Resolves with the purposes
 * consented to, or undefined when the form was closed (close button, Escape, system back).
 * `onGone` follows once the form has left the screen (its exit transition over).
 */
export function presentConsentForm(
  navigator: NavigatorApi,
  input: ConsentFormInput,
  onGone: () => void = () => {},
): Promise<readonly number[] | undefined> {
  let open = true;
  const finish = (choice?: readonly number[]) => {
    // A closing form stays on screen for its exit transition: a second press must not pop the
    // route beneath it.
    if (!open) return;
    open = false;
    navigator.pop(choice);
  };
  return navigator.push(
    dialogRoute<readonly number[]>(
      () => <ConsentFormView {...input} onFinish={finish} onGone={onGone} />,
      { barrierDismissible: false },
    ),
  );
}

const CONSENT_FORM_TEXT = Object.freeze({
  title: 'Your privacy choices',
  intro:
    'Tavrin Classes is free because it shows ads. With your permission, the app and the ads ' +
    'in it may store and read information on this device and use it for the purposes below, ' +
    'for example to choose ads and to count how well they work. Your answer is kept on this ' +
    'device only, and you can change it at any time under Settings, Privacy.',
  manageIntro: 'Choose what you allow. Anything you leave off stays off.',
  acceptAll: 'Accept all',
  rejectAll: 'Reject all',
  manage: 'Manage choices',
  save: 'Save choices',
  close: 'Close',
});

interface ViewProps extends ConsentFormInput {
  onFinish: (choice?: readonly number[]) => void;
  onGone: () => void;
}

function ConsentFormView({ purposes, initial, onFinish, onGone }: ViewProps) {
  const theme = useTheme();
  const titleId = useId();
  const introId = useId();
  const firstSwitch = useRef<HTMLButtonElement>(null);
  const [managing, setManaging] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set(initial));
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const gone = useRef(onGone);
  useEffect(() => () => gone.current(), []);

  useEffect(() => {
    if (managing) firstSwitch.current?.focus();
  }, [managing]);

  const all = purposes.map((p) => p.id);
  const toggle = (id: number) =>
    setChosen((set) => {
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const gap = h(1.5);
  const text = css(theme.text.titleSmall, { color: kInk });
  // The form's title a size above the purposes' names.
  const heading = css(theme.text.titleMedium, {
    fontSize: sp(16),
    fontSizeSp: 16,
    fontWeight: 700,
    color: kInk,
  });
  // A purpose's name in the title size, its description one step below, both in sp.
  const purposeTitle = css(theme.text.titleMedium, { fontWeight: 600, color: kInk });
  const purposeText = css(theme.text.titleSmall, { fontWeight: 400, color: kInk });

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={introId}
      tabIndex={-1}
      // The navigator moves focus in and back; a tap outside must not close the form, so the
      // route is not dismissible and Escape is handled here.
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        finish.current();
      }}
      class="consent-form"
      style={{
        background: kIceBlue,
        color: kInk,
        borderRadius: `${h(2)}px`,
        // As wide as its text needs: the text is in sp, so the form grows with it on tablets.
        // Within the dialog route's side margins (narrower as the text grows).
        width: `min(calc(100vw - 2 * max(16px, calc(80px - 2.5rem))), ${sp(430)}px)`,
        maxHeight: 'calc(100dvh - 48px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 3px 12px rgba(0, 0, 0, 0.25)',
        outline: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: `${gap}px`,
          padding: `${h(2)}px ${h(2)}px ${h(1)}px ${h(2.5)}px`,
          flex: 'none',
        }}
      >
        <h2 id={titleId} style={{ ...heading, margin: 0, flex: '1 1 auto' }}>
          {CONSENT_FORM_TEXT.title}
        </h2>
        <Tap
          onTap={() => onFinish()}
          label={CONSENT_FORM_TEXT.close}
          style={{
            width: '44px',
            height: '44px',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Icon name="close" size={Math.max(24, sp(20))} color={kDarkNavy} />
        </Tap>
      </div>
      {/* Focusable, so that a keyboard can scroll it when the text is taller than the form. */}
      <div
        tabIndex={0}
        class="tk-scroll-fade"
        style={{
          overflowY: 'auto',
          minHeight: 0,
          flex: '1 1 auto',
          padding: `0 ${h(2.5)}px`,
        }}
      >
        <p id={introId} style={{ ...text, margin: `0 0 ${gap}px` }}>
          {managing ? CONSENT_FORM_TEXT.manageIntro : CONSENT_FORM_TEXT.intro}
        </p>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {purposes.map((p, i) => (
            <li
              key={p.id}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: `${gap}px`,
                padding: `${h(1)}px 0`,
                borderTop: i === 0 ? 'none' : `1px solid ${colors.lightGrey}`,
              }}
            >
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div id={`${titleId}-p${p.id}`} class="consent-purpose" style={purposeTitle}>
                  {p.name}
                </div>
                {managing ? (
                  <div
                    id={`${titleId}-d${p.id}`}
                    class="consent-purpose-text"
                    style={{ ...purposeText, marginTop: `${h(0.5)}px` }}
                  >
                    {p.description}
                  </div>
                ) : null}
              </div>
              {managing ? (
                <Switch
                  buttonRef={i === 0 ? firstSwitch : undefined}
                  on={chosen.has(p.id)}
                  labelledBy={`${titleId}-p${p.id}`}
                  describedBy={`${titleId}-d${p.id}`}
                  onToggle={() => toggle(p.id)}
                />
              ) : null}
            </li>
          ))}
        </ul>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: `${h(1)}px`,
          padding: `${h(1.5)}px ${h(2.5)}px ${h(2)}px`,
          flex: 'none',
        }}
      >
        <FormButton label={CONSENT_FORM_TEXT.acceptAll} onTap={() => onFinish(all)} filled />
        <FormButton label={CONSENT_FORM_TEXT.rejectAll} onTap={() => onFinish([])} filled />
        {managing ? (
          <FormButton label={CONSENT_FORM_TEXT.save} onTap={() => onFinish([...chosen])} />
        ) : (
          <FormButton label={CONSENT_FORM_TEXT.manage} onTap={() => setManaging(true)} />
        )}
      </div>
    </div>
  );
}

function FormButton({
  label,
  onTap,
  filled,
}: {
  label: string;
  onTap: () => void;
  filled?: boolean;
}) {
  const theme = useTheme();
  return (
    <Tap
      onTap={onTap}
      style={{
        flex: '1 1 auto',
        minHeight: '44px',
        padding: `${h(1)}px ${h(2)}px`,
        boxSizing: 'border-box',
        borderRadius: `${h(1.5)}px`,
        background: filled ? kRoyalBlue : 'transparent',
        border: `2px solid ${kRoyalBlue}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={css(theme.text.titleSmall, {
          fontWeight: 700,
          color: filled ? colors.white : kRoyalBlue,
        })}
      >
        {label}
      </span>
    </Tap>
  );
}

interface SwitchProps {
  on: boolean;
  labelledBy: string;
  describedBy: string;
  onToggle: () => void;
  buttonRef?: Ref<HTMLButtonElement> | undefined;
}

const TRACK_W = 44;
const TRACK_H = 24;
const THUMB = 18;

function Switch({ on, labelledBy, describedBy, onToggle, buttonRef }: SwitchProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onClick={onToggle}
      class="consent-switch"
      style={{
        flex: 'none',
        position: 'relative',
        width: `${TRACK_W}px`,
        height: `${TRACK_H}px`,
        padding: 0,
        border: 'none',
        borderRadius: `${TRACK_H / 2}px`,
        background: on ? kRoyalBlue : '#8E8E93',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: `${(TRACK_H - THUMB) / 2}px`,
          left: `${(TRACK_H - THUMB) / 2}px`,
          width: `${THUMB}px`,
          height: `${THUMB}px`,
          borderRadius: '50%',
          background: colors.white,
          transform: on ? `translateX(${TRACK_W - TRACK_H}px)` : 'none',
          transition: 'transform 150ms ease-out',
        }}
      />
    </button>
  );
}
