// A camera scanner without a camera: it runs, has a torch and reads what the simulator
// shows it (cameraDetect). Used in unit tests and wherever no camera device exists.

import type { CameraScanner, CameraScannerController, CameraScannerOptions } from '../types.ts';
import { CameraControllerBase } from './camera-controller-base.ts';
import type { CameraDetections } from './camera-detections.ts';
import type { DeviceEnvironment } from './device-environment.ts';

export class SimulatedCameraScanner implements CameraScanner {
  private nextId = 1;
  /**
   * Filled by create in order of creation. Ids start at 1, so the controller with id 3 is at index
   * 2.
   */
  readonly controllers: SimulatedCameraController[] = [];

  constructor(
    private readonly env: DeviceEnvironment,
    private readonly detections: CameraDetections,
  ) {}

  create(options: CameraScannerOptions): CameraScannerController {
    const id = this.nextId++;
    // The options are copied into the log, so the entry keeps the values of this moment at its top
    // level.
    this.env.log.record('camera', 'create', id, { ...options });
    const controller = new SimulatedCameraController(this.env, this.detections, options, id);
    this.controllers.push(controller);
    return controller;
  }
}

export class SimulatedCameraController extends CameraControllerBase {
  /**
   * Opening needs no hardware and succeeds at once, with a torch reported as present.
   */
  protected async openDevice(): Promise<{ torch: boolean }> {
    return { torch: true };
  }

  protected closeDevice(): void {}

  /**
   * Reports success for every request, as there is no lamp that could refuse.
   */
  protected async applyTorch(): Promise<boolean> {
    return true;
  }

  /**
   * Puts a striped placeholder into the container and returns the function that takes it out
   * again; the caller must keep that function to clean up. The element is made by the container's
   * own document, so it also fits a container in another window.
   */
  protected showPreview(container: HTMLElement): () => void {
    const preview = container.ownerDocument.createElement('div');
    preview.dataset.simulatedCamera = String(this.id);
    preview.setAttribute('aria-label', 'Simulated camera');
    // Absolute with inset 0, so it fills the nearest positioned ancestor, which need not be the
    // container itself.
    preview.style.cssText =
      'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
      'background:repeating-linear-gradient(45deg,#222 0 12px,#2c2c2c 12px 24px);color:#bbb;' +
      'font:12px monospace;';
    preview.textContent = 'simulated camera';
    container.appendChild(preview);
    return () => preview.remove();
  }
}
