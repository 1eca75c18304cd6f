// Routes detections injected by the simulator to the camera controllers that run now.

import type { CameraDetection } from '../types.ts';

export interface DetectionTarget {
  /** True while the camera delivers detections (a stop that has not yet taken effect included). */
  readonly delivering: boolean;
  deliver(detection: CameraDetection): void;
}

export class CameraDetections {
  private readonly targets = new Set<DetectionTarget>();

  register(target: DetectionTarget): () => void {
    this.targets.add(target);
    return () => this.targets.delete(target);
  }

  /** Hands the detection to every running controller; false when none runs. */
  detect(detection: CameraDetection): boolean {
    let delivered = false;
    for (const target of [...this.targets]) {
      if (this.targets.has(target) && target.delivering) {
        target.deliver({ barcodes: detection.barcodes.map((b) => ({ ...b })) });
        delivered = true;
      }
    }
    return delivered;
  }

  get runningCount(): number {
    return [...this.targets].filter((t) => t.delivering).length;
  }
}
