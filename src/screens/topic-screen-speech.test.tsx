/*
 * Taps the speaker buttons of a topic screen over an in-memory speech engine and checks the calls
 * the engine recorded and the snack bars on the page. A tap only starts a chain of awaited
 * requests, so the tests settle before they look at the calls. The engine's start, completion and
 * error events are emitted by hand, because the screen counts as speaking from the start event on,
 * not from the tap. Whether the learner has been told about a missing voice is remembered per
 * engine object for the whole module, so it outlives a single screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { SPEECH_UNAVAILABLE } from '../platform';
import { MemoryAssetLoader, MemorySpeechEngine } from '../platform/testing';
import { renderApp } from '../test/render-app';
import {
  TAG,
  chips,
  laundry,
  openLaundry,
  progress,
  settle,
  speaker,
  words,
} from '../test/topic-play';
import { offModeOf } from '../course/catalogue';
import { pageRoute } from '../toolkit';
import { LEARNER_SPEECH_RATE, noVoiceMessage, topicScreens } from './topic-screen';

const { ClassD1, ClassD15 } = topicScreens;

describe('speaking', () => {
  it('asks availability, then sets language and rate before speaking the translation', async () => {
    const { speech } = await openLaundry();
    fireEvent.click(speaker('Sabun'));
    await settle();
    const tag = TAG;
    // The whole list is compared, so an extra call or a changed order fails too. The handle comes
    // first because the screen creates it on its first render, before any tap.
    expect(speech.calls).toEqual([
      { op: 'createHandle' },
      { op: 'isLanguageAvailable', arg: tag },
      { op: 'setLanguage', arg: tag },
      { op: 'setSpeechRate', arg: LEARNER_SPEECH_RATE },
      { op: 'speak', arg: 'Sabun' },
    ]);
    // The list above compares the constant with itself; only this literal notices a changed pace.
    expect(LEARNER_SPEECH_RATE).toBe(0.3);
  });

  it('speaks even when the language is reported unavailable', async () => {
    const speech = new MemorySpeechEngine();
    // The screen waits for the availability answer but does not look at it. Only a rejected
    // request keeps it from going on to speak.
    speech.languageAvailable = false;
    await openLaundry({ speech });
    fireEvent.click(speaker('Kamisa'));
    await settle();
    expect(speech.spoken).toEqual(['Kamisa']);
  });

  it('turns every speaker icon into a stop button while speaking; a second tap then speaks', async () => {
    const { speech } = await openLaundry();
    fireEvent.click(speaker('Kamisa'));
    await settle();
    // Without this event the screen still counts as silent, and the next tap would speak instead
    // of stopping.
    act(() => speech.emitStart());

    // The tap goes to another word's button on purpose: one flag serves the whole list, so the tap
    // stops Kamisa and does not start Plancha.
    fireEvent.click(speaker('Plancha'));
    await settle();
    expect(speech.ops.slice(-1)).toEqual(['stop']);
    expect(speech.spoken).toEqual(['Kamisa']);

    // No completion event is emitted in between. The screen clears its flag itself once the stop
    // request has ended.
    fireEvent.click(speaker('Plancha'));
    await settle();
    expect(speech.spoken).toEqual(['Kamisa', 'Plancha']);
  });

  // Each row ends the utterance through a different handler; both must reset the same flag.
  it.each([
    ['completion', (s: MemorySpeechEngine) => s.emitCompletion()],
    ['error', (s: MemorySpeechEngine) => s.emitError('synthesis-failed')],
  ])('clears the speaking state on the engine’s %s event', async (_, end) => {
    const { speech } = await openLaundry();
    fireEvent.click(speaker('Kamisa'));
    await settle();
    act(() => speech.emitStart());
    act(() => end(speech));

    fireEvent.click(speaker('Sabun'));
    await settle();
    // A flag left set would have turned the tap on Sabun into a stop request.
    expect(speech.ops).not.toContain('stop');
    expect(speech.spoken).toEqual(['Kamisa', 'Sabun']);
  });

  it('a tap before the start event sends a second speak request', async () => {
    const { speech } = await openLaundry();
    fireEvent.click(speaker('Kamisa'));
    // Nothing settles between the two taps and no start event arrives, so both go down the speak
    // path and their requests overlap.
    fireEvent.click(speaker('Sabun'));
    await settle();
    expect(speech.spoken).toEqual(['Kamisa', 'Sabun']);
  });

  it('never brings the indicator back when speaking rebuilds the screen', async () => {
    const { speech } = await openLaundry();
    fireEvent.click(speaker('Kamisa'));
    await settle();
    // The start event renders the screen again. The list text is read from the loader during that
    // render, so there is no loading phase in between.
    act(() => speech.emitStart());
    expect(progress()).toBeNull();
    expect(chips()).toHaveLength(3);
    act(() => speech.emitCompletion());
    expect(progress()).toBeNull();
    expect(chips()).toHaveLength(3);
  });

  it('swallows failing speech requests', async () => {
    const speech = new MemorySpeechEngine();
    // The language is set before the word is spoken, so this failure ends the chain and nothing
    // reaches `spoken`.
    speech.fail.add('setLanguage');
    speech.fail.add('stop');
    await openLaundry({ speech });
    fireEvent.click(speaker('Kamisa'));
    await settle();
    expect(speech.spoken).toEqual([]);
    // Nothing was spoken; the event is emitted only to put the screen into its speaking state, so
    // that the next tap takes the stop path.
    act(() => speech.emitStart());
    fireEvent.click(speaker('Kamisa'));
    await settle();
    // The stop failed, yet the state is clear: the next tap speaks again.
    speech.fail.clear();
    fireEvent.click(speaker('Kamisa'));
    await settle();
    expect(speech.spoken).toEqual(['Kamisa']);
  });

  it('lets a word finish after leaving; the next topic screen starts silent', async () => {
    const speech = new MemorySpeechEngine();
    const alphabets = offModeOf(1)[0]!;
    const { history, navigator } = renderApp(<div>class</div>, {
      services: {
        speech,
        assets: new MemoryAssetLoader({
          [laundry.wordListPath]: JSON.stringify(words),
          [alphabets.wordListPath]: JSON.stringify([{ word: 'A', translation: 'Ah' }]),
        }),
      },
    });
    // The topic is pushed above a page, so that the back press has something to return to.
    act(() => void navigator().push(pageRoute(() => <ClassD15 topic={laundry} />)));
    fireEvent.click(await screen.findByRole('button', { name: 'Speak Kamisa' }));
    await settle();
    act(() => speech.emitStart());
    act(() => history.pressBack());
    await waitFor(() => expect(chips()).toHaveLength(0));
    // Unmounting only marks the screen as gone; it sends the engine no request.
    expect(speech.ops).not.toContain('stop');
    // The handlers of the screen that was left still receive this event, and ignore it because the
    // screen is no longer mounted.
    act(() => speech.emitCompletion());

    act(() => void navigator().push(pageRoute(() => <ClassD1 topic={alphabets} />)));
    // Both screens share one engine. Had the speaking state come along, this tap would send a stop
    // and "Ah" would be missing below.
    fireEvent.click(await screen.findByRole('button', { name: 'Speak Ah' }));
    await settle();
    expect(speech.spoken).toEqual(['Kamisa', 'Ah']);
    // One handle for each of the two screens; taps create none.
    expect(speech.ops.filter((op) => op === 'createHandle')).toHaveLength(2);
  });
});

describe('a device that cannot speak', () => {
  const snackBars = () => document.querySelectorAll('.tk-snack-bar');

  // The first function of a row runs before the tap, the second after it. In the first row the
  // failure arrives as an error event, in the second the speak request itself is rejected; both
  // lead to the same message.
  it.each([
    [
      'the engine reports speech as unavailable',
      () => {},
      (s: MemorySpeechEngine) => act(() => s.emitError(SPEECH_UNAVAILABLE)),
    ],
    ['the speak request fails at once', (s: MemorySpeechEngine) => s.fail.add('speak'), () => {}],
  ])('tells the learner once per run when %s, and keeps the button', async (_, before, after) => {
    // A new engine per row is needed, since an engine whose learner was already told would show no
    // message.
    const speech = new MemorySpeechEngine();
    await openLaundry({ speech });
    const failOnce = async () => {
      before(speech);
      fireEvent.click(speaker('Kamisa'));
      await settle();
      after(speech);
    };
    await failOnce();
    expect(snackBars()).toHaveLength(1);
    expect(snackBars()[0]).toHaveTextContent(noVoiceMessage(TAG));
    // The literal checks the language name as well: "es-ES" is cut to "es", which is named
    // "Spanish".
    expect(noVoiceMessage('es-ES')).toBe(
      'This device has no voice to read Tavrin. To hear the words, install a Spanish ' +
        "text-to-speech voice in the device's settings.",
    );

    // The button still speaks, and another failure, here or on the next topic, says nothing new.
    speech.fail.clear();
    fireEvent.click(speaker('Sabun'));
    await settle();
    expect(speech.spoken).toContain('Sabun');
    // The second row has to add its failure again here, because the set was cleared above.
    await failOnce();
    // The same engine is passed on, so it is still known as told. An empty list is enough, as the
    // event below needs no tap.
    renderApp(<ClassD15 topic={laundry} />, {
      services: { speech, assets: new MemoryAssetLoader({ [laundry.wordListPath]: '[]' }) },
    });
    act(() => speech.emitError(SPEECH_UNAVAILABLE));
    expect(snackBars()).toHaveLength(1);
  });

  // Only the message equal to `SPEECH_UNAVAILABLE` is reported to the learner; other errors just
  // clear the speaking state.
  it.each(['synthesis-failed', 'interrupted', 'timeout'])(
    'says nothing on an ordinary %s error',
    async (message) => {
      const { speech } = await openLaundry();
      fireEvent.click(speaker('Kamisa'));
      await settle();
      act(() => speech.emitStart());
      act(() => speech.emitError(message));
      expect(snackBars()).toHaveLength(0);
    },
  );
});
