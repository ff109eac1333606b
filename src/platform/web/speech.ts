import type { Speech } from '../ports';

/**
 * Text to speech through `speechSynthesis`. A male voice of the locale is chosen when the browser
 * names one (voices rarely say their kind; names such as "Daniel" or "... Male" do). Web only:
 * `available` is false where the browser has no speech engine.
 */
export function createWebSpeech(win: Window = window): Speech {
  const synth = (): SpeechSynthesis | undefined =>
    'speechSynthesis' in win ? win.speechSynthesis : undefined;
  const Utterance = (): typeof SpeechSynthesisUtterance | undefined =>
    'SpeechSynthesisUtterance' in win
      ? (win as unknown as { SpeechSynthesisUtterance: typeof SpeechSynthesisUtterance })
          .SpeechSynthesisUtterance
      : undefined;

  const voiceFor = (engine: SpeechSynthesis, locale: string, kind: string) => {
    const voices = engine.getVoices().filter((v) => v.lang.replace('_', '-') === locale);
    const wanted = kind.toLowerCase();
    return voices.find((v) => v.name.toLowerCase().includes(wanted)) ?? voices[0];
  };

  return {
    available: () => synth() !== undefined && Utterance() !== undefined,
    speak(text, { locale, rate, voiceType }, onDone, onError) {
      const engine = synth();
      const Make = Utterance();
      if (!engine || !Make) {
        queueMicrotask(onError);
        return;
      }
      let settled = false;
      const once = (callback: () => void) => () => {
        if (settled) return;
        settled = true;
        callback();
      };
      const utterance = new Make(text);
      utterance.lang = locale;
      utterance.rate = rate;
      const voice = voiceFor(engine, locale, voiceType);
      if (voice) utterance.voice = voice;
      utterance.onend = once(onDone);
      utterance.onerror = once(onError);
      engine.speak(utterance);
    },
    stop() {
      synth()?.cancel();
    },
  };
}
