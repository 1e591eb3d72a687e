/*
 * Runs a camera session from the permission request to the reported barcodes. Starting, attaching
 * a video and page visibility changes all queue a `sync`, which compares what is wanted with what
 * is open and opens or closes the session. A session gets the stream, plays it in the video, loads
 * the decoder and then reads frames on a timer until it is cancelled. Its asynchronous steps check
 * the `cancelled` flag when they return, because stopping can't interrupt a pending promise.
 * Status and torch changes reach subscribers through separate listener sets.
 */
import { loadBarcodeDecoder } from './barcode_decoder';
import { plainBarcode } from './barcode_native_reader';
import { NO_TORCH, type TorchState } from './barcode_torch';
import type { BarcodeDecoder } from './barcode_types';
import {
  type BarcodeCamera,
  type BarcodeReport,
  CAMERA_OFF,
  type CameraController,
  type CameraFailure,
  type CameraStatus,
  type ScannerSettings,
} from './scanner_controller';

/** What the browser's camera needs from its surroundings; tests hand in fakes. */
export interface BrowserCameraEnvironment {
  readonly mediaDevices: () => Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly loadDecoder: () => Promise<BarcodeDecoder>;
  readonly document: Document;
}

/**
 * A function, not a constant, so `document` is looked up only when a camera is built without an
 * environment of its own.
 */
const defaultEnvironment = (): BrowserCameraEnvironment => ({
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  loadDecoder: loadBarcodeDecoder,
  document,
});

/** Pause between the end of one decoding attempt and the next (reports are spaced further). */
const attemptGapMs = 100;

/**
 * One opening of the camera. Closing it sets `cancelled` for good and reopening makes a new
 * object, so late work of the old session can tell that it is over.
 */
interface CameraSession {
  cancelled: boolean;
  stream: MediaStream | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The camera through `getUserMedia`, decoded with the native `BarcodeDetector` or ZXing. */
export class BrowserCameraController implements CameraController {
  private video: HTMLVideoElement | null = null;
  private report: ((barcodes: BarcodeReport) => void) | null = null;
  private wanted = true;
  private disposed = false;
  private session: CameraSession | null = null;
  private status: CameraStatus = CAMERA_OFF;
  private readonly listeners = new Set<() => void>();
  private syncQueued = false;
  private torch: TorchState = NO_TORCH;
  private torchTrack: MediaStreamTrack | null = null;
  private readonly torchListeners = new Set<() => void>();

  constructor(
    readonly settings: ScannerSettings,
    private readonly env: BrowserCameraEnvironment,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Clears an earlier failure first, because `sync` opens nothing while the status is `failed`; no
   * other method leads out of that state.
   */
  start(): void {
    if (this.disposed) return;
    this.wanted = true;
    if (this.status.kind === 'failed') this.setStatus(CAMERA_OFF);
    this.queueSync();
  }

  /**
   * Closes at once, while opening waits for a microtask: from the off state, a start and a stop in
   * the same task never ask for the camera.
   */
  stop(): void {
    this.wanted = false;
    this.closeSession();
  }

  /**
   * Final: from here on `start` returns early and `sync` can only close.
   */
  dispose(): void {
    this.disposed = true;
    this.wanted = false;
    this.closeSession();
  }

  attach(video: HTMLVideoElement, report: (barcodes: BarcodeReport) => void): () => void {
    this.video = video;
    this.report = report;
    const doc = this.env.document;
    const onVisibility = () => this.queueSync();
    doc.addEventListener('visibilitychange', onVisibility);
    this.queueSync();
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      // A newer `attach` may have put in another video; the old cleanup must then leave the
      // session alone.
      if (this.video !== video) return;
      this.closeSession();
      this.video = null;
      this.report = null;
    };
  }

  /**
   * An arrow field keeps its `this` when the function is handed on by itself.
   */
  readonly subscribeStatus = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getStatus = (): CameraStatus => this.status;

  getTorch(): TorchState {
    return this.torch;
  }

  setTorch(on: boolean): void {
    const track = this.torchTrack;
    if (!track || !this.torch.available || this.torch.on === on) return;
    // `torch` is not in every DOM typing of the constraints.
    const constraints = { advanced: [{ torch: on }] } as unknown as MediaTrackConstraints;
    track.applyConstraints(constraints).then(
      () => {
        // The answer may come after the camera was closed or reopened; only the track still in use
        // may update the state.
        if (this.torchTrack === track) this.setTorchState({ available: true, on });
      },
      () => {
        // The camera refused: the switch keeps showing what the torch does.
      },
    );
  }

  subscribeTorch(listener: () => void): () => void {
    this.torchListeners.add(listener);
    return () => this.torchListeners.delete(listener);
  }

  private setTorchState(torch: TorchState): void {
    if (torch.available === this.torch.available && torch.on === this.torch.on) return;
    this.torch = torch;
    // Walks a copy, so a listener that subscribes or unsubscribes during its call doesn't change
    // this round.
    for (const listener of [...this.torchListeners]) listener();
  }

  /** Continuous autofocus where the camera offers it, and whether it has a torch. */
  private applyCameraFeatures(stream: MediaStream): void {
    const track = stream.getTracks().find((t) => t.kind === 'video' || t.kind === undefined);
    // Where the track has no `getCapabilities`, the torch stays unavailable and the focus is left
    // as it is.
    if (!track || typeof track.getCapabilities !== 'function') return;
    const capabilities = track.getCapabilities() as MediaTrackCapabilities & {
      focusMode?: string[];
      torch?: boolean;
    };
    if (capabilities.focusMode?.includes('continuous')) {
      const focus = { advanced: [{ focusMode: 'continuous' }] } as unknown as MediaTrackConstraints;
      track.applyConstraints(focus).catch(() => {
        // A camera that lists the mode but refuses it focuses as it did.
      });
    }
    if (capabilities.torch === true) {
      this.torchTrack = track;
      this.setTorchState({ available: true, on: false });
    }
  }

  // Changes within one task (attach, then stop for a tab that is not shown) settle together.
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /**
   * Running this again without a change does nothing: an open session is kept. A hidden page
   * closes the session, and the visibility event opens a new one when the page is shown again.
   */
  private sync(): void {
    const video = this.video;
    const hidden = this.env.document.visibilityState === 'hidden';
    if (this.disposed || !this.wanted || video === null || hidden) this.closeSession();
    else if (!this.session && this.status.kind !== 'failed') this.openSession(video);
  }

  private openSession(video: HTMLVideoElement): void {
    const session: CameraSession = { cancelled: false, stream: null, timer: undefined };
    this.session = session;
    this.setStatus({ kind: 'starting' });
    void this.runSession(session, video);
  }

  private async runSession(session: CameraSession, video: HTMLVideoElement): Promise<void> {
    const media = this.env.mediaDevices();
    if (typeof media?.getUserMedia !== 'function') return this.fail(session, 'unsupported');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          // Not `exact`: a phone or laptop without a back camera uses the one it has.
          facingMode: this.settings.facing === 'back' ? 'environment' : 'user',
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (failure) {
      return this.fail(session, cameraFailureOf(failure));
    }
    // Permission can be granted after a stop. `closeSession` never saw this stream, so its tracks
    // are stopped here; otherwise the camera would stay on.
    if (session.cancelled) return stopTracks(stream);
    session.stream = stream;
    this.applyCameraFeatures(stream);
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // Interrupted by a stop, or held back until the page is shown; the frames still arrive.
    }
    if (session.cancelled) return;
    // Set before the decoder loads, so the camera counts as running while the decoder is still on
    // its way.
    this.setStatus({ kind: 'running' });
    let decoder: BarcodeDecoder;
    try {
      decoder = await this.env.loadDecoder();
    } catch {
      return this.fail(session, 'decoder');
    }
    if (session.cancelled) return;
    // A code seen before the camera went off must be seen twice again.
    decoder.reset();
    this.scanFrames(session, video, decoder);
  }

  private scanFrames(session: CameraSession, video: HTMLVideoElement, decoder: BarcodeDecoder): void {
    // Lets the first find through whatever the clock says.
    let lastReport = Number.NEGATIVE_INFINITY;
    const attempt = async () => {
      if (session.cancelled) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const found = await decoder.detect(video);
          const now = performance.now();
          // The session may have closed during `detect`. With a `minReportIntervalMs` of 1000, a
          // report at 5000 means that finds at 5400 are dropped and one at 6000 goes through.
          if (
            !session.cancelled &&
            found.length > 0 &&
            now - lastReport >= this.settings.minReportIntervalMs
          ) {
            lastReport = now;
            this.report?.(found.map(plainBarcode));
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
      }
      // Set only once the attempt has ended, so two attempts of a session never overlap: with 60
      // ms of decoding they start about 160 ms apart.
      if (!session.cancelled) session.timer = setTimeout(() => void attempt(), attemptGapMs);
    };
    void attempt();
  }

  /**
   * Closing announces `CAMERA_OFF` first, then the failure replaces it. The failure of a cancelled
   * session is dropped, so it can't mark a newer session as failed.
   */
  private fail(session: CameraSession, failure: CameraFailure): void {
    if (session.cancelled) return;
    this.closeSession();
    this.setStatus({ kind: 'failed', failure });
  }

  private closeSession(): void {
    const session = this.session;
    if (!session) return;
    session.cancelled = true;
    clearTimeout(session.timer);
    if (session.stream) {
      stopTracks(session.stream);
      // The video may already show another stream, which must not be cleared.
      if (this.video?.srcObject === session.stream) this.video.srcObject = null;
    }
    this.session = null;
    // With the track forgotten, a torch request still under way is ignored when it returns.
    this.torchTrack = null;
    this.setTorchState(NO_TORCH);
    if (this.status.kind !== 'failed') this.setStatus(CAMERA_OFF);
  }

  private setStatus(status: CameraStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Sorts a `getUserMedia` rejection by what the user can do about it. */
export function cameraFailureOf(failure: unknown): CameraFailure {
  const name = failure instanceof Error || failure instanceof DOMException ? failure.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'permission';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'in-use';
    case 'TypeError':
      return 'unsupported';
    default:
      return 'unknown';
  }
}

/** The browser's camera; the wasm decoder is fetched when the first camera starts. */
export class BrowserBarcodeCamera implements BarcodeCamera {
  private readonly env: BrowserCameraEnvironment;

  constructor(env?: BrowserCameraEnvironment) {
    this.env = env ?? defaultEnvironment();
  }

  /**
   * Controllers from one camera share its environment, but each has its own session, listeners and
   * torch state.
   */
  createController(settings: ScannerSettings): BrowserCameraController {
    return new BrowserCameraController(settings, this.env);
  }
}
