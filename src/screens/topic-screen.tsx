import type { FunctionComponent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppBar, CircularProgress, Scaffold } from '../toolkit';
import { useServices } from '../platform';
import type { TopicRecord } from '../course/catalogue';
import { perClass } from '../course/per-class';
import { useBuildSettings } from '../components/build-settings';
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

/**
 * The stored text of `path`: at once when the loader has it, otherwise after its answer
 * arrives. A failed load stays `undefined`.
 */
function useWordListText(path: string): string | undefined {
  const { assets } = useServices();
  const text = assets.peekString(path);
  const [, setArrived] = useState(0);
  useLayoutEffect(() => {
    if (text !== undefined) return;
    let live = true;
    assets.loadString(path).then(
      () => live && setArrived((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [assets, path, text]);
  return text;
}

function TopicScreen({ topic }: TopicScreenProps) {
  const { speech } = useServices();
  const settings = useBuildSettings();
  const [isSpeaking, setIsSpeaking] = useState(false);
  // A new handle takes over the engine's events from the previous screen's.
  const [tts] = useState(() => speech.createHandle());
  const mounted = useRef(true);

  const update = (speaking: boolean) => {
    if (mounted.current) setIsSpeaking(speaking);
  };

  const initializeTts = () => {
    tts.setStartHandler(() => update(true));
    tts.setCompletionHandler(() => update(false));
    tts.setErrorHandler(() => update(false));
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
      // Speech failures reach the screen only as the engine's error event.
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

  const text = useWordListText(topic.wordListPath);
  const words = text === undefined ? undefined : decodeWordList(text);

  return (
    <Scaffold appBar={<AppBar title={topic.title} />}>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {text === undefined ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        ) : words === undefined ? (
          <WordListMessage text={BAD_LIST_MESSAGE} />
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
export function topicScreen(n: number, name = `ClassD${n}`): FunctionComponent<TopicScreenProps> {
  const Screen: FunctionComponent<TopicScreenProps> = (props) => <TopicScreen {...props} />;
  Screen.displayName = name;
  return Screen;
}

/** `ClassD1` … `ClassD16`. */
export const topicScreens = perClass('ClassD', topicScreen);
