import { SPEECH_UNAVAILABLE } from '../platform';
import { lazySpeechEngine } from './lazy-services';

describe('the speech engine loaded on demand', () => {
  it('gives events to the latest handle and keeps handlers set before the engine arrived', async () => {
    // jsdom has no speech synthesis: every utterance ends in the "unavailable" error event.
    const engine = lazySpeechEngine();
    const first = engine.createHandle();
    const second = engine.createHandle();
    const heard: string[] = [];
    first.setErrorHandler((m) => heard.push(`first ${m}`));
    second.setErrorHandler((m) => heard.push(`second ${m}`));
    await first.setLanguage('es-ES');
    await first.speak('hola');
    await vi.waitFor(() => expect(heard).toEqual([`second ${SPEECH_UNAVAILABLE}`]));
    await expect(second.isLanguageAvailable('es-ES')).resolves.toBe(false);
  });
});
