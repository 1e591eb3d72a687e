/*
 * Checks the scan sounds and buzzes without a real device. Each test builds the feedback on an
 * environment of its own, calls it as the app would and looks at the outcome; in the first two,
 * fakes record the tones and vibration patterns.
 */
import { describe, expect, it } from 'vitest';
import { createScanFeedback, type FeedbackEnvironment } from './scan_feedback';

/** An audio context that notes the tones it is asked to play. */
function fakeAudio() {
  const tones: number[] = [];
  let created = 0;
  const param = { value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} };
  const create = () => {
    created++;
    return {
      state: 'running',
      currentTime: 0,
      destination: {},
      // `connect` returns its target, as Web Audio's does, so the chain from oscillator through
      // gain to destination works.
      createGain: () => ({ gain: param, connect: (next: unknown) => next }),
      createOscillator: () => {
        const frequency = { value: 0 };
        return {
          type: '',
          frequency,
          connect: (next: unknown) => next,
          // Notes the frequency at the moment of starting, so a tone counts only with the value
          // set before `start`.
          start: () => tones.push(frequency.value),
          stop() {},
        };
      },
    } as unknown as AudioContext;
  };
  // `created` is a function because a plain number would stay at the 0 it has here.
  return { tones, create, created: () => created };
}

function setUp(soundOn: boolean) {
  const audio = fakeAudio();
  const buzzes: number[][] = [];
  const env: FeedbackEnvironment = {
    createAudioContext: audio.create,
    vibrate: (pattern) => buzzes.push(pattern),
    soundOn: () => soundOn,
  };
  return { feedback: createScanFeedback(env), audio, buzzes };
}

describe('scan feedback', () => {
  it('beeps high once for a read and low twice for a failed lookup, with buzzes to match', () => {
    const { feedback, audio, buzzes } = setUp(true);
    feedback.codeRead();
    feedback.lookupFailed();
    expect(audio.tones).toHaveLength(3);
    const [read, ...failed] = audio.tones;
    // The read tone is 2600 Hz, so the limit is 650; the failed tones, 330 and 260, lie below it.
    expect(failed.every((hz) => hz < (read as number) / 4)).toBe(true);
    expect(buzzes).toHaveLength(2);
    expect(buzzes[0]).not.toEqual(buzzes[1]);
    expect(audio.created()).toBe(1);
  });

  it('stays silent with the sound turned off, and still buzzes', () => {
    const { feedback, audio, buzzes } = setUp(false);
    feedback.codeRead();
    expect(audio.created()).toBe(0);
    expect(buzzes).toHaveLength(1);
  });

  it('does without audio or vibration where the device has neither', () => {
    const feedback = createScanFeedback({ createAudioContext: null, vibrate: null, soundOn: () => true });
    expect(() => {
      feedback.codeRead();
      feedback.lookupFailed();
    }).not.toThrow();
  });
});
