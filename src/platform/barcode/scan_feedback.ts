import { scanSoundOn } from './scan_sound_setting';

/** What the user hears and feels when a scan succeeds or its lookup fails. */
export interface ScanFeedback {
  /** A code was read: one short high beep and a short buzz. */
  codeRead(): void;
  /** The code's lookup failed: two low beeps and a double buzz. */
  lookupFailed(): void;
}

interface Tone {
  readonly hz: number;
  readonly ms: number;
  /** When it starts, after the first tone's start. */
  readonly atMs: number;
}

const READ_TONES: readonly Tone[] = [{ hz: 2600, ms: 70, atMs: 0 }];
const FAILED_TONES: readonly Tone[] = [
  { hz: 330, ms: 120, atMs: 0 },
  { hz: 260, ms: 160, atMs: 170 },
];
const READ_BUZZ = [40];
const FAILED_BUZZ = [80, 60, 120];

export interface FeedbackEnvironment {
  readonly createAudioContext: (() => AudioContext) | null;
  readonly vibrate: ((pattern: number[]) => void) | null;
  readonly soundOn: () => boolean;
}

function browserEnvironment(): FeedbackEnvironment {
  const Context = typeof AudioContext === 'function' ? AudioContext : null;
  const canVibrate = typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  return {
    createAudioContext: Context ? () => new Context() : null,
    vibrate: canVibrate ? (pattern) => void navigator.vibrate(pattern) : null,
    soundOn: scanSoundOn,
  };
}

/** Web Audio beeps (made, not loaded) and the Vibration API where the device has them. */
export function createScanFeedback(env: FeedbackEnvironment = browserEnvironment()): ScanFeedback {
  let context: AudioContext | null = null;
  const play = (tones: readonly Tone[]) => {
    if (!env.soundOn() || !env.createAudioContext) return;
    try {
      context ??= env.createAudioContext();
      // Created before the user touched the page, the context starts suspended.
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const start = context.currentTime + 0.01;
      for (const tone of tones) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'square';
        oscillator.frequency.value = tone.hz;
        const from = start + tone.atMs / 1000;
        const to = from + tone.ms / 1000;
        gain.gain.setValueAtTime(0.12, from);
        gain.gain.exponentialRampToValueAtTime(0.001, to);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(from);
        oscillator.stop(to);
      }
    } catch {
      // No sound on this device: the buzz and the screen still tell.
    }
  };
  const buzz = (pattern: number[]) => {
    try {
      env.vibrate?.(pattern);
    } catch {
      // A browser that refuses vibration (no user gesture yet) keeps quiet.
    }
  };
  return {
    codeRead: () => {
      play(READ_TONES);
      buzz(READ_BUZZ);
    },
    lookupFailed: () => {
      play(FAILED_TONES);
      buzz(FAILED_BUZZ);
    },
  };
}

let shared: ScanFeedback | null = null;

/** The app's one feedback (one audio context for the run). */
export function scanFeedback(): ScanFeedback {
  shared ??= createScanFeedback();
  return shared;
}
