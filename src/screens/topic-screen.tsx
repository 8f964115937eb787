import type { FunctionComponent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  AppBar,
  CircularProgress,
  Scaffold,
  kScreenPadding,
  Messenger,
  useMessenger,
} from '../toolkit';
import { SPEECH_UNAVAILABLE, useServices, type SpeechEngine } from '../platform';
import type { TopicRecord } from '../course/catalogue';
import { perClass } from '../course/per-class';
import { useBuildSettings } from '../components/build-settings';
import { PageMessage } from '../components/page-message';
import {
  BAD_LIST_MESSAGE,
  WordListMessage,
  WordsListWidget,
  decodeWordList,
} from '../components/words-list-widget';

export interface TopicScreenProps {
  topic: TopicRecord;
}

/** The learner's pace on the engine's rate scale (0.5 is normal). */
export const LEARNER_SPEECH_RATE = 0.3;

export const LOAD_FAILED_MESSAGE =
  'The words of this topic could not be loaded. Check your connection and try again.';
export const RETRY_LABEL = 'Retry';
export const EMPTY_LIST_MESSAGE = 'This topic has no words yet.';

/** The snack bar for a device that cannot speak the Tavrin locale tag `tag`. */
export function noVoiceMessage(tag: string): string {
  let language = 'Spanish';
  try {
    const code = tag.split(/[-_]/, 1)[0] ?? '';
    language = new Intl.DisplayNames(['en'], { type: 'language' }).of(code) ?? language;
  } catch {
    // An odd tag: the default build's language.
  }
  return (
    'This device has no voice to read Tavrin. To hear the words, install a ' +
    `${language} text-to-speech voice in the device's settings.`
  );
}

/** Engines whose learner has been told that they cannot speak: once per run of the app. */
const toldNoVoice = new WeakSet<SpeechEngine>();

interface WordListText {
  /** The stored text; `undefined` while loading or after a failure. */
  text: string | undefined;
  failed: boolean;
  retry: () => void;
}

/**
 * The stored text of `path`: at once when the loader has it, otherwise after its answer
 * arrives. A failure is shown until `retry`, which asks the loader again (it keeps no failure).
 */
function useWordListText(path: string): WordListText {
  const { assets } = useServices();
  const text = assets.peekString(path);
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState(-1);
  const [, setArrived] = useState(0);
  useLayoutEffect(() => {
    if (text !== undefined) return;
    let live = true;
    assets.loadString(path).then(
      () => live && setArrived((n) => n + 1),
      () => live && setFailedAttempt(attempt),
    );
    return () => {
      live = false;
    };
  }, [assets, path, text, attempt]);
  return {
    text,
    failed: text === undefined && failedAttempt === attempt,
    retry: () => setAttempt((n) => n + 1),
  };
}

/** A short message in the body, with an optional action under it. */
function BodyMessage({
  text,
  action,
}: {
  text: string;
  action?: { label: string; onTap: () => void };
}) {
  const padding = kScreenPadding();
  return (
    <PageMessage
      text={text}
      action={action}
      padding={`${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`}
    />
  );
}

function TopicScreen({ topic }: TopicScreenProps) {
  const { speech } = useServices();
  const settings = useBuildSettings();
  const messenger = useMessenger();
  const [isSpeaking, setIsSpeaking] = useState(false);
  // A new handle takes over the engine's events from the previous screen's.
  const [tts] = useState(() => speech.createHandle());
  const mounted = useRef(true);

  const update = (speaking: boolean) => {
    if (mounted.current) setIsSpeaking(speaking);
  };

  /** Tells the learner, once per run, that the device has no voice for Tavrin. */
  const tellNoVoice = () => {
    if (!mounted.current || toldNoVoice.has(speech)) return;
    toldNoVoice.add(speech);
    messenger.showSnackBar(noVoiceMessage(settings.tavrinLocaleTag));
  };

  const initializeTts = () => {
    tts.setStartHandler(() => update(true));
    tts.setCompletionHandler(() => update(false));
    tts.setErrorHandler((message) => {
      update(false);
      if (message === SPEECH_UNAVAILABLE) tellNoVoice();
    });
  };

  useLayoutEffect(() => {
    mounted.current = true;
    initializeTts();
    // Leaving releases nothing: an utterance plays on; its events no longer change this screen.
    return () => {
      mounted.current = false;
    };
  }, [tts]);

  const setSpeak = async (text: string) => {
    const tag = settings.tavrinLocaleTag;
    try {
      await tts.isLanguageAvailable(tag);
      await tts.setLanguage(tag);
      // The rate goes first, so the first word of a run is spoken at the learner's pace too.
      await tts.setSpeechRate(LEARNER_SPEECH_RATE);
      await tts.speak(text);
    } catch {
      // The engine turned the request down outright: it cannot speak here.
      tellNoVoice();
    }
  };

  const stop = async () => {
    try {
      await tts.stop();
    } catch {
      // Nothing to report; the state is cleared all the same.
    }
    update(false);
  };

  const { text, failed, retry } = useWordListText(topic.wordListPath);
  const words = text === undefined ? undefined : decodeWordList(text);

  return (
    <Scaffold appBar={<AppBar title={topic.title} />}>
      <div style="flex:1 1 auto;min-height:0;display:flex;flex-direction:column;">
        {failed ? (
          <BodyMessage text={LOAD_FAILED_MESSAGE} action={{ label: RETRY_LABEL, onTap: retry }} />
        ) : text === undefined ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        ) : words === undefined ? (
          <WordListMessage text={BAD_LIST_MESSAGE} />
        ) : words.length === 0 ? (
          <BodyMessage text={EMPTY_LIST_MESSAGE} />
        ) : (
          <WordsListWidget
            words={words}
            isSpeaking={isSpeaking}
            onStop={() => void stop()}
            onSpeak={(t) => void setSpeak(t)}
          />
        )}
      </div>
    </Scaffold>
  );
}

/** The topic screen of class `n`: one implementation, named `ClassD{n}`. */
function topicScreen(n: number, name = `ClassD${n}`): FunctionComponent<TopicScreenProps> {
  // Its snack bars stay on this page, and leave with it.
  const Screen: FunctionComponent<TopicScreenProps> = (props) => (
    <Messenger page>
      <TopicScreen {...props} />
    </Messenger>
  );
  Screen.displayName = name;
  return Screen;
}

/** `ClassD1` … `ClassD16`. */
export const topicScreens = perClass('ClassD', topicScreen);
