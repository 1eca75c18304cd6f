// Photo capture with getUserMedia: the picture is a JPEG drawn from the video on a canvas
// and stays in memory. Where the browser has no camera, one simulated camera is offered and
// its pictures are generated, so the photo flows work in headless browsers too.

import type { CameraDescription, PhotoCamera, PhotoCameraController } from '../types.ts';
import type { DeviceLog } from '../simulated/device-log.ts';

/**
 * Doubles as the mode switch: initialize opens no stream for a camera with this id, and its
 * pictures are drawn instead.
 */
export const SIMULATED_PHOTO_CAMERA_ID = 'simulated-back-camera';

/**
 * Sizes asked of the camera as a preference, and the picture size when there is no video size to
 * go by.
 */
const RESOLUTIONS = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
} as const;

type Resolution = keyof typeof RESOLUTIONS;

export class BrowserPhotoCamera implements PhotoCamera {
  constructor(private readonly log: DeviceLog) {}

  /**
   * A failed or unsupported enumeration counts as no cameras, so the list is never empty and the
   * call does not reject for it.
   */
  async availableCameras(): Promise<CameraDescription[]> {
    this.log.record('photoCamera', 'availableCameras');
    const media = navigator.mediaDevices;
    let inputs: MediaDeviceInfo[];
    try {
      inputs = media?.enumerateDevices
        ? (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput')
        : [];
    } catch {
      inputs = [];
    }
    if (inputs.length === 0) {
      return [{ id: SIMULATED_PHOTO_CAMERA_ID, label: 'Simulated back camera', facing: 'back' }];
    }
    // Browsers hide labels until camera access is granted. Such a camera gets a numbered name, and
    // its empty label makes it 'external'.
    const cameras = inputs.map((d, i) => ({
      id: d.deviceId,
      label: d.label || `Camera ${i + 1}`,
      facing: facingOf(d.label),
    }));
    // The back cameras first, as on a phone.
    return [...cameras.filter((c) => c.facing === 'back'), ...cameras.filter((c) => c.facing !== 'back')];
  }

  create(
    camera: CameraDescription,
    options: { resolution: Resolution; audio: boolean },
  ): PhotoCameraController {
    this.log.record('photoCamera', 'create', camera.id, { ...options });
    return new BrowserPhotoController(camera, options.resolution, this.log);
  }
}

/**
 * Guesses the direction from words in the label. The back words are tested first, so a label with
 * both "rear" and "user" counts as back.
 */
function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

/**
 * Goes from initialize through any number of pictures to dispose, which is final. Previews may be
 * attached before initialize; they start as the placeholder and are redrawn once the camera is
 * ready.
 */
class BrowserPhotoController implements PhotoCameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private initialised = false;
  private disposed = false;
  /**
   * Maps a container to the element shown in it, so that rendering again or detaching removes
   * exactly that element.
   */
  private readonly previews = new Map<HTMLElement, HTMLElement>();

  constructor(
    private readonly camera: CameraDescription,
    private readonly resolution: Resolution,
    private readonly log: DeviceLog,
  ) {}

  async initialize(): Promise<void> {
    this.log.record('photoCamera', 'initialize', this.camera.id);
    if (this.disposed) throw new Error('The camera was released');
    if (this.initialised) return;
    if (this.camera.id !== SIMULATED_PHOTO_CAMERA_ID) {
      const size = RESOLUTIONS[this.resolution];
      // The exact device id makes the request fail rather than open a different camera, while the
      // ideal sizes let the device answer with the nearest it has.
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          deviceId: { exact: this.camera.id },
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
      // Dispose may have run while the browser was asking for permission. It found no stream to
      // stop then, so the new one is stopped here; otherwise the camera would stay on.
      if (this.disposed) {
        for (const track of stream.getTracks()) track.stop();
        throw new Error('The camera was released');
      }
      this.stream = stream;
      this.video = document.createElement('video');
      this.video.muted = true;
      this.video.playsInline = true;
      this.video.srcObject = stream;
      await this.video.play().catch(() => undefined);
    }
    this.initialised = true;
    // Replaces the placeholders of containers attached earlier. The keys are copied because render
    // writes to the same map.
    for (const container of [...this.previews.keys()]) this.render(container);
  }

  attachPreview(container: HTMLElement): () => void {
    this.render(container);
    // Detaching after dispose does nothing, since the map is already empty.
    return () => {
      this.previews.get(container)?.remove();
      this.previews.delete(container);
    };
  }

  /**
   * Needs a completed initialize and rejects after dispose. The result is the encoded JPEG file,
   * not raw pixels.
   */
  async takePicture(): Promise<Uint8Array> {
    this.log.record('photoCamera', 'takePicture', this.camera.id);
    if (this.disposed) throw new Error('The camera was released');
    if (!this.initialised) throw new Error('The camera is not initialised');
    const size = RESOLUTIONS[this.resolution];
    const canvas = document.createElement('canvas');
    const video = this.video;
    // The real video size wins over the requested one: a camera that answers a 1280x720 request
    // with 640x480 gives a 640x480 picture, without stretching.
    canvas.width = video && video.videoWidth > 0 ? video.videoWidth : size.width;
    canvas.height = video && video.videoHeight > 0 ? video.videoHeight : size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn in this browser');
    if (video && this.stream) context.drawImage(video, 0, 0, canvas.width, canvas.height);
    else drawSimulatedPicture(context, canvas.width, canvas.height);
    // toBlob reports a failed encoding as null instead of throwing, hence the check that follows.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async dispose(): Promise<void> {
    this.log.record('photoCamera', 'dispose', this.camera.id);
    // An initialize still waiting for its stream reads this flag when it resumes.
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    for (const element of this.previews.values()) element.remove();
    this.previews.clear();
  }

  /**
   * Shows live video when a stream is open and the placeholder otherwise, so the same call serves
   * before and after initialize.
   */
  private render(container: HTMLElement): void {
    this.previews.get(container)?.remove();
    const doc = container.ownerDocument;
    let element: HTMLElement;
    if (this.stream) {
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.srcObject = this.stream;
      video.style.objectFit = 'cover';
      void video.play().catch(() => undefined);
      element = video;
    } else {
      element = doc.createElement('div');
      element.textContent = 'simulated camera';
      element.style.cssText =
        'display:flex;align-items:center;justify-content:center;color:#555;font:12px monospace;' +
        'background:linear-gradient(135deg,#c9d6e3,#8aa4bf);';
    }
    element.dataset.photoPreview = this.camera.id;
    element.style.position = 'absolute';
    element.style.inset = '0';
    element.style.width = '100%';
    element.style.height = '100%';
    container.appendChild(element);
    this.previews.set(container, element);
  }
}

/** A portrait-like picture, for the simulated camera. */
function drawSimulatedPicture(context: CanvasRenderingContext2D, width: number, height: number): void {
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#c9d6e3');
  gradient.addColorStop(1, '#8aa4bf');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#5d6f83';
  // At 1280x720 the radius is 120: the head is centred at (640, 300), and the shoulders are a
  // 384x240 box from (448, 456), ending 24 pixels above the lower edge.
  const r = Math.min(width, height) / 6;
  context.beginPath();
  context.arc(width / 2, height / 2 - r / 2, r, 0, Math.PI * 2);
  context.fill();
  context.fillRect(width / 2 - r * 1.6, height / 2 + r * 0.8, r * 3.2, r * 2);
  context.fillStyle = '#ffffff';
  context.font = `${Math.round(height / 20)}px monospace`;
  // Stamps the UTC time to the second, so pictures taken at different seconds can be told apart.
  context.fillText(new Date().toISOString().slice(0, 19), 8, height - 12);
}
