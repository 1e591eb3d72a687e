/*
 * Exercises CameraView together with the real BrowserBarcodeCamera, faking only what lies under
 * them: the media devices, the barcode decoder and the video properties jsdom lacks. Each test
 * builds a scanner from env(), renders it through Scanner and calls settle() so that pending
 * promises finish before it looks at tracks, alerts or torch state. The variables camera, seen and
 * visibility are shared by the fakes and set afresh before each test; a test changes them to steer
 * what the browser appears to do next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeDecoder, DecodedBarcode } from '../../../platform/barcode/barcode_types';
import {
  BrowserBarcodeCamera,
  type BrowserCameraEnvironment,
} from '../../../platform/barcode/browser_camera';
import { type BarcodeReport, DEFAULT_SCANNER_SETTINGS } from '../../../platform/barcode/scanner_controller';
import { CameraView } from './camera_view';

/**
 * Stands in for a browser video track: it remembers being stopped and which constraints it was
 * given, so tests can tell a released camera from a live one.
 */
class FakeTrack {
  readonly kind = 'video';
  stopped = false;
  readonly applied: unknown[] = [];
  constructor(private readonly capabilities: Record<string, unknown> | null) {}
  stop() {
    this.stopped = true;
  }
  /**
   * A getter that yields either a function or undefined, because a browser without this feature
   * has no such method at all. With null capabilities the property itself reads as undefined.
   */
  get getCapabilities() {
    const capabilities = this.capabilities;
    return capabilities ? () => capabilities : undefined;
  }
  /**
   * Keeps the constraints in call order; tests compare the whole list, so an extra request would
   * show up as well.
   */
  async applyConstraints(constraints: unknown) {
    this.applied.push(constraints);
  }
}

/** A camera whose streams the test can inspect; `answer` decides how getUserMedia ends. */
class FakeCamera {
  readonly tracks: FakeTrack[] = [];
  readonly constraints: MediaStreamConstraints[] = [];
  answer: () => Promise<void> = async () => {};
  capabilities: Record<string, unknown> | null = null;

  /**
   * Constraints are recorded before the answer and the track is made after it. A refused request
   * therefore leaves an entry in constraints but none in tracks, and capabilities must be set
   * before the camera opens to reach its track.
   */
  getUserMedia = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
    this.constraints.push(constraints ?? {});
    await this.answer();
    const track = new FakeTrack(this.capabilities);
    this.tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  };

  /**
   * Zero both when no camera was opened and when all were stopped, which is why several tests
   * check the length of tracks too.
   */
  get live(): number {
    return this.tracks.filter((t) => !t.stopped).length;
  }
}

const denied = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

let camera: FakeCamera;
/**
 * The decoder's coming frames: each detect() takes the first one, and an exhausted queue reads as
 * frames without a barcode.
 */
let seen: DecodedBarcode[][];
let visibility: DocumentVisibilityState;

/**
 * The camera, like the queue in the default decoder, is looked up at call time, so the fakes
 * follow whatever the running test has assigned.
 */
function env(
  decoder: BarcodeDecoder = { detect: async () => seen.shift() ?? [], reset: () => {} },
): BrowserCameraEnvironment {
  return { mediaDevices: () => camera, loadDecoder: async () => decoder, document };
}

function Scanner({
  scanner,
  onDetect,
}: {
  scanner: BrowserBarcodeCamera;
  onDetect: (r: BarcodeReport) => void;
}) {
  return <CameraView controller={controllerOf(scanner)} onDetect={onDetect} />;
}

/**
 * One controller per scanner, so a test that calls controllerOf() drives the very controller the
 * rendered view uses, and a rerender does not create another. Tests make their own scanner, so no
 * controller passes between them.
 */
const controllers = new WeakMap<BrowserBarcodeCamera, ReturnType<BrowserBarcodeCamera['createController']>>();
function controllerOf(scanner: BrowserBarcodeCamera) {
  let controller = controllers.get(scanner);
  if (!controller) {
    controller = scanner.createController(DEFAULT_SCANNER_SETTINGS);
    controllers.set(scanner, controller);
  }
  return controller;
}

/**
 * Advancing by 0 ms flushes promises and timers already due without moving the clock on; act lets
 * React apply the resulting state before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  camera = new FakeCamera();
  seen = [];
  visibility = 'visible';
  // The getter reads the variable each time, so a test sets visibility first and then fires
  // visibilitychange; the event alone would change nothing.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // jsdom's video has no frames; these make it look like one that is playing.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
});
// The spies sit on document and on shared prototypes, so they would outlive the test if they were
// not restored.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CameraView over the browser camera', () => {
  it('opens the back camera (not exactly) in a muted inline video and stops it on unmount', async () => {
    const scanner = new BrowserBarcodeCamera(env());
    const { container, unmount } = render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    const video = container.querySelector('video');
    expect(video).toHaveStyle({ objectFit: 'cover' });
    expect(video?.muted).toBe(true);
    expect(video?.hasAttribute('playsinline')).toBe(true);
    // A plain string is a preference in media constraints, so a device with only a front camera
    // can still answer; an exact constraint would not match here.
    expect(camera.constraints[0]?.video).toMatchObject({ facingMode: 'environment' });
    expect(camera.live).toBe(1);
    unmount();
    expect(camera.live).toBe(0);
  });

  it('stops the camera while the page is hidden and opens it again when it is shown', async () => {
    const scanner = new BrowserBarcodeCamera(env());
    render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    visibility = 'hidden';
    fireEvent(document, new Event('visibilitychange'));
    await settle();
    expect(camera.live).toBe(0);
    visibility = 'visible';
    fireEvent(document, new Event('visibilitychange'));
    await settle();
    // Two tracks in all: showing the page again must request a new stream, since a stopped track
    // cannot be restarted.
    expect(camera.tracks).toHaveLength(2);
    expect(camera.live).toBe(1);
  });

  it('releases a camera that arrives after the view is gone', async () => {
    // Holds the permission answer open so that the view can unmount first. The one track expected
    // below shows that the stream did arrive late, and live at 0 that it was stopped.
    let grant = () => {};
    camera.answer = () => new Promise<void>((resolve) => (grant = resolve));
    const scanner = new BrowserBarcodeCamera(env());
    const { unmount } = render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    unmount();
    grant();
    await settle();
    expect(camera.tracks).toHaveLength(1);
    expect(camera.live).toBe(0);
  });

  it('stays off after stop() and dispose(), and start() brings it back until disposed', async () => {
    const scanner = new BrowserBarcodeCamera(env());
    const controller = controllerOf(scanner);
    render(<Scanner scanner={scanner} onDetect={() => {}} />);
    // stop() runs before the first settle, while opening is still under way; no track at all is
    // expected, not one opened and then released.
    act(() => controller.stop());
    await settle();
    expect(camera.tracks).toHaveLength(0);
    act(() => controller.start());
    await settle();
    expect(camera.live).toBe(1);
    act(() => controller.dispose());
    // Disposal is final: this start() must leave the track count at 1.
    act(() => controller.start());
    await settle();
    expect(camera.live).toBe(0);
    expect(camera.tracks).toHaveLength(1);
  });

  it('shows why the camera cannot be used, and tries again on request', async () => {
    camera.answer = denied;
    const scanner = new BrowserBarcodeCamera(env());
    render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Kamera açıla bilmədi');
    expect(alert).toHaveTextContent('Kameraya icazə verilməyib.');
    // getUserMedia reads answer on each call, so it has to be replaced before the click that
    // retries.
    camera.answer = async () => {};
    fireEvent.click(screen.getByRole('button', { name: 'Yenidən cəhd et' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(camera.live).toBe(1);
  });

  it('says so when the browser has no camera access at all', async () => {
    const scanner = new BrowserBarcodeCamera({ ...env(), mediaDevices: () => undefined });
    render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Bu brauzer kameranı dəstəkləmir');
  });

  it('asks for continuous autofocus and offers the torch where the camera has them', async () => {
    camera.capabilities = { focusMode: ['manual', 'continuous'], torch: true };
    const scanner = new BrowserBarcodeCamera(env());
    const controller = controllerOf(scanner);
    render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    const track = camera.tracks[0];
    // Opening the camera asks for focus only; the torch is left alone until setTorch is called.
    expect(track?.applied).toEqual([{ advanced: [{ focusMode: 'continuous' }] }]);
    expect(controller.getTorch()).toEqual({ available: true, on: false });
    act(() => controller.setTorch(true));
    await settle();
    expect(track?.applied.at(-1)).toEqual({ advanced: [{ torch: true }] });
    expect(controller.getTorch()).toEqual({ available: true, on: true });
    // No settle follows, so the torch must become unavailable within stop() itself.
    act(() => controller.stop());
    expect(controller.getTorch().available).toBe(false);
  });

  it('offers no torch and asks nothing of a camera without those features', async () => {
    camera.capabilities = { focusMode: ['manual'] };
    const scanner = new BrowserBarcodeCamera(env());
    const controller = controllerOf(scanner);
    render(<Scanner scanner={scanner} onDetect={() => {}} />);
    await settle();
    expect(camera.tracks[0]?.applied).toEqual([]);
    // Without a torch the request is ignored, and on stays false.
    act(() => controller.setTorch(true));
    expect(controller.getTorch()).toEqual({ available: false, on: false });
  });

  it('reports what it sees at most every 250 ms, and nothing for empty frames', async () => {
    const reports: { at: number; report: BarcodeReport }[] = [];
    // An empty frame, then A, then twenty times B. The first report being A shows that the empty
    // frame was not reported.
    seen = [
      [],
      [{ rawValue: 'A', format: 'ean_13' }],
      ...Array.from({ length: 20 }, () => [{ rawValue: 'B' }]),
    ];
    const scanner = new BrowserBarcodeCamera(env());
    render(
      <Scanner scanner={scanner} onDetect={(report) => reports.push({ at: performance.now(), report })} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(reports[0]?.report).toEqual([{ rawValue: 'A', format: 'ean_13' }]);
    expect(reports.length).toBeGreaterThanOrEqual(3);
    // slice(1) shifts the index by one, so reports[i] is the report before r: for reports[1], i is
    // 0.
    reports.slice(1).forEach((r, i) => {
      expect(r.at - (reports[i]?.at ?? 0)).toBeGreaterThanOrEqual(250);
    });
  });
});
