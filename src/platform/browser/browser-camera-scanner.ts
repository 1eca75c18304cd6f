// The bar-code camera: getUserMedia with the ZXing decoder where the browser has a camera,
// plus the detections the device simulator shows it. Without a camera (headless browsers,
// desktops without one) the controller still runs and reads simulator detections only.

import type {
  AssetLoader,
  CameraDetection,
  CameraScanner,
  CameraScannerController,
  CameraScannerOptions,
} from '../types.ts';
import { CameraControllerBase } from '../simulated/camera-controller-base.ts';
import type { CameraDetections } from '../simulated/camera-detections.ts';
import type { DeviceEnvironment } from '../simulated/device-environment.ts';
import { ZXING_WASM_ASSET, decodeFrame, decoderFormats, loadZXing } from './zxing-decoder.ts';

/**
 * Wider frames are scaled down to this before decoding: 1920x1080 becomes 1280x720. Narrower ones
 * are never enlarged.
 */
const MAX_FRAME_WIDTH = 1280;

export class BrowserCameraScanner implements CameraScanner {
  private nextId = 1;

  constructor(
    private readonly env: DeviceEnvironment,
    private readonly detections: CameraDetections,
    private readonly assets: AssetLoader,
  ) {}

  create(options: CameraScannerOptions): CameraScannerController {
    const id = this.nextId++;
    this.env.log.record('camera', 'create', id, { ...options });
    // The controller gets its own shallow copy of the options, so a caller that reassigns a field
    // afterwards does not change a running scanner.
    return new BrowserCameraController(this.env, this.detections, { ...options }, id, this.assets);
  }
}

/**
 * Adds a real video stream to the shared controller. A null stream stands for the simulated mode,
 * and the torch and the previews decide by it.
 */
class BrowserCameraController extends CameraControllerBase {
  private stream: MediaStream | null = null;
  private loop: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised on every start and close. A tick remembers the number it was started with and gives up
   * once the two differ.
   */
  private loopGeneration = 0;
  private lastValues = '';
  /**
   * Containers stay registered when the device closes, so their content can change between live
   * video and placeholder.
   */
  private readonly previews = new Set<HTMLElement>();
  private frameVideo: HTMLVideoElement | null = null;

  constructor(
    env: DeviceEnvironment,
    detections: CameraDetections,
    options: CameraScannerOptions,
    id: number,
    private readonly assets: AssetLoader,
  ) {
    super(env, detections, options, id);
  }

  /**
   * Resolves even when no camera can be opened; the torch then counts as present because
   * applyTorch simulates it. With a camera, the answer comes from the capabilities of its video
   * track.
   */
  protected async openDevice(): Promise<{ torch: boolean }> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // Browsers offer mediaDevices on secure pages only, so it can be missing altogether.
    if (!media?.getUserMedia) return { torch: true };
    try {
      this.stream = await media.getUserMedia({
        audio: false,
        video: {
          facingMode: this.options.facing === 'back' ? 'environment' : 'user',
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      // No camera (or no permission): the controller runs on simulator detections only.
      this.env.log.record(
        'camera',
        'noCameraDevice',
        this.id,
        error instanceof Error ? error.name : String(error),
      );
      this.stream = null;
      return { torch: true };
    }
    this.frameVideo = makeVideo(this.stream);
    // A refused play is ignored: the loop decodes nothing until the video reports a width.
    await this.frameVideo.play().catch(() => undefined);
    // Containers attached before the stream existed show the placeholder and are redrawn with live
    // video here.
    this.renderPreviews();
    this.startLoop();
    const track = this.stream.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as
      (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    return { torch: capabilities?.torch === true };
  }

  protected closeDevice(): void {
    // Clearing the timer cannot stop a tick that is already waiting for a decode; the new number
    // does.
    this.loopGeneration += 1;
    if (this.loop) clearTimeout(this.loop);
    this.loop = null;
    // Stopping the tracks is what releases the camera; dropping the reference alone leaves that to
    // garbage collection.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.frameVideo) this.frameVideo.srcObject = null;
    this.frameVideo = null;
    this.lastValues = '';
    // Must come after the stream is cleared, otherwise the previews would be rebuilt around a
    // stopped stream.
    this.renderPreviews();
  }

  protected async applyTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!this.stream) return true; // the simulated torch
    if (!track) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  protected showPreview(container: HTMLElement): () => void {
    this.previews.add(container);
    this.renderPreview(container);
    return () => {
      this.previews.delete(container);
      // The :scope selector limits the removal to a direct child, so a preview nested deeper in
      // the container is untouched.
      container.querySelector(':scope > [data-camera-preview]')?.remove();
    };
  }

  private renderPreviews(): void {
    for (const container of this.previews) this.renderPreview(container);
  }

  private renderPreview(container: HTMLElement): void {
    // The old element goes first, so repeated rendering leaves a single preview in the container.
    container.querySelector(':scope > [data-camera-preview]')?.remove();
    const doc = container.ownerDocument;
    let element: HTMLElement;
    if (this.stream) {
      const video = makeVideo(this.stream, doc);
      void video.play().catch(() => undefined);
      element = video;
    } else {
      element = doc.createElement('div');
      element.textContent = 'simulated camera';
      element.setAttribute('aria-label', 'Simulated camera');
      element.style.cssText =
        'display:flex;align-items:center;justify-content:center;color:#bbb;font:12px monospace;' +
        'background:repeating-linear-gradient(45deg,#222 0 12px,#2c2c2c 12px 24px);';
    }
    element.dataset.cameraPreview = String(this.id);
    // The preview fills the nearest positioned ancestor, so the container needs a CSS position of
    // its own.
    element.style.position = 'absolute';
    element.style.inset = '0';
    element.style.width = '100%';
    element.style.height = '100%';
    container.appendChild(element);
  }

  private startLoop(): void {
    const generation = ++this.loopGeneration;
    // Outside unrestricted mode the configured timeout sets the pause, but never below 100 ms: 250
    // stays 250, 20 becomes 100.
    const interval =
      this.options.detectionSpeed === 'unrestricted' ? 50 : Math.max(100, this.options.detectionTimeoutMs);
    const formats = decoderFormats(this.options.formats);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const tick = async () => {
      if (generation !== this.loopGeneration) return;
      try {
        const video = this.frameVideo;
        // While nothing is to be delivered or the video has no size yet, the costly decoding is
        // skipped but the loop keeps ticking.
        if (context && video && video.videoWidth > 0 && this.delivering) {
          const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const zxing = await loadZXing(this.assets.url(ZXING_WASM_ASSET));
          const detection = await decodeFrame(zxing, frame, formats);
          // The camera may have been closed or restarted during the awaits above; a late result is
          // then dropped.
          if (generation === this.loopGeneration) this.onFrameDetection(detection);
        }
      } catch (error) {
        // A failed load or decode is logged and the loop goes on, so the next tick tries again.
        this.env.log.record(
          'camera',
          'decodeError',
          this.id,
          error instanceof Error ? error.message : String(error),
        );
      }
      // The next tick is scheduled after this one has finished, so decodes never overlap; the real
      // period is the interval plus the decoding time.
      if (generation === this.loopGeneration) this.loop = setTimeout(() => void tick(), interval);
    };
    this.loop = setTimeout(() => void tick(), interval);
  }

  /**
   * With noDuplicates an empty frame does not forget the last values, so a code that leaves the
   * picture and returns stays silent until another one was seen. The frames A, none, A, B, A
   * deliver A, B, A. In the other modes this method passes on every detection.
   */
  private onFrameDetection(detection: CameraDetection | null): void {
    if (!detection) {
      if (this.options.detectionSpeed !== 'noDuplicates') this.lastValues = '';
      return;
    }
    // The order of the codes counts: the same two codes found the other way round are a new value.
    const values = detection.barcodes.map((b) => b.rawValue ?? '').join('\n');
    if (this.options.detectionSpeed === 'noDuplicates' && values === this.lastValues) return;
    this.lastValues = values;
    this.deliver(detection);
  }
}

function makeVideo(stream: MediaStream, doc: Document = document): HTMLVideoElement {
  const video = doc.createElement('video');
  // Browsers generally let a video start without a user gesture only when it is muted, and phones
  // also want it inline.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  video.style.objectFit = 'cover';
  return video;
}
