// Small fakes of the feedback, asset, clipboard, file, crash-report and photo services.

import type {
  AssetLoader,
  AudioPlayer,
  AudioPlayerObject,
  CameraDescription,
  Clipboard,
  CrashReporter,
  FilePicker,
  PhotoCamera,
  PhotoCameraController,
  PickedFile,
  Vibrator,
} from '../types.ts';

/**
 * Stands in for device services in tests: the fakes record what the code under test asks for and
 * answer from state the test prepares. Where a fake keeps a list of failures, each queued error is
 * thrown once, oldest first, by a later call that reaches the queue, so two queued errors hit two
 * such calls. The player and camera factories keep the objects they create in a public list,
 * through which a test reaches the instance that the code under test made for itself. Byte arrays
 * are copied when stored or handed out, so changes made by one side don't show up on the other.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly inits: Array<{ dsn: string; tracesSampleRate: number; environment?: string; release?: string }> =
    [];
  readonly contexts = new Map<string, Record<string, unknown> | null>();
  readonly contextHistory: Array<{ name: string; context: Record<string, unknown> | null }> = [];
  readonly exceptions: unknown[] = [];

  init(options: { dsn: string; tracesSampleRate: number; environment?: string; release?: string }): void {
    this.inits.push({ ...options });
  }

  setContext(name: string, context: Record<string, unknown> | null): void {
    // The deep copy freezes the context as it was at the call, even if the caller changes it
    // later. The map and the history share this one copy. A null context stays in the map as an
    // entry, so a cleared name differs from one never set.
    const copy = context ? structuredClone(context) : null;
    this.contexts.set(name, copy);
    this.contextHistory.push({ name, context: copy });
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }
}

export class FakeVibrator implements Vibrator {
  readonly calls: Array<{ pattern: number[]; amplitudes: number[] }> = [];
  private failures: Error[] = [];

  async vibrate(pattern: number[], amplitudes: number[]): Promise<void> {
    this.calls.push({ pattern: [...pattern], amplitudes: [...amplitudes] });
    // The call is already recorded here, so a vibration that fails still counts in `calls`.
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  /** The next vibration request fails with the error (once). */
  failNext(error: Error = new Error('Vibration failed')): void {
    this.failures.push(error);
  }
}

export class FakeAudioPlayerObject implements AudioPlayerObject {
  /** "play:<path>", "stop" and "dispose", in call order. */
  readonly events: string[] = [];
  disposed = false;
  playing: string | null = null;
  private failures: Error[] = [];

  async play(assetPath: string): Promise<void> {
    this.events.push(`play:${assetPath}`);
    // Checked after logging but before the failure queue: a play on a disposed player shows in
    // `events` and leaves queued failures for a later call.
    if (this.disposed) throw new Error('The player was released');
    const failure = this.failures.shift();
    if (failure) throw failure;
    // Reached only on success, so a failed play leaves the earlier value. Nothing here ends
    // playback by itself: the path stays until `stop`, `dispose` or another play.
    this.playing = assetPath;
  }

  async stop(): Promise<void> {
    this.events.push('stop');
    if (this.disposed) throw new Error('The player was released');
    this.playing = null;
  }

  async dispose(): Promise<void> {
    this.events.push('dispose');
    this.disposed = true;
    this.playing = null;
  }

  failNextPlay(error: Error = new Error('Audio failed')): void {
    this.failures.push(error);
  }

  get plays(): string[] {
    // "play:" is five characters long, so "play:a/beep.mp3" gives "a/beep.mp3". Failed plays are
    // included, because they are logged before they throw.
    return this.events.filter((e) => e.startsWith('play:')).map((e) => e.slice(5));
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly players: FakeAudioPlayerObject[] = [];

  create(): AudioPlayerObject {
    const player = new FakeAudioPlayerObject();
    this.players.push(player);
    return player;
  }

  /** Every play of every player, in order. */
  get plays(): string[] {
    // Grouped by player in order of creation, not by time: if the first player plays x, the second
    // y and the first then z, the result is x, z, y.
    return this.players.flatMap((p) => p.plays);
  }
}

export class FakeAssets implements AssetLoader {
  private readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.set(path, content);
  }

  set(path: string, content: string | Uint8Array): void {
    this.files.set(
      path,
      typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content),
    );
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async loadText(path: string): Promise<string> {
    // Going through `loadBytes` records the path once in `loads` and gives text the same error for
    // a missing asset.
    return new TextDecoder().decode(await this.loadBytes(path));
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const data = this.files.get(path);
    // An empty file is still an object and passes this test; just a path with no entry throws,
    // after it was recorded in `loads`.
    if (!data) throw new Error(`Asset not found: ${path}`);
    return new Uint8Array(data);
  }

  url(path: string): string {
    // Leading slashes collapse into one: "assets/a.png" and "//assets/a.png" both give
    // "/assets/a.png".
    return `/${path.replace(/^\/+/, '')}`;
  }
}

export class FakeClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  private failures: Error[] = [];

  async writeText(text: string): Promise<void> {
    // Taken before anything is stored, so a failed write leaves both `text` and `writes`
    // unchanged.
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }

  failNext(error: Error = new Error('Clipboard not available')): void {
    this.failures.push(error);
  }
}

/** A file the fake picker hands out. */
export function pickedFile(name: string, content: string | Uint8Array): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
  // Each read returns a fresh copy, so a reader that changes its bytes doesn't affect the next
  // read.
  return { name, readBytes: async () => new Uint8Array(bytes) };
}

export class FakeFilePicker implements FilePicker {
  readonly requests: Array<{ extensions: string[] }> = [];
  private readonly answers: Array<PickedFile | null | Error> = [];

  /** The next pick gives this file, null (cancelled) or throws the error. */
  enqueue(...answers: Array<PickedFile | null | Error>): void {
    this.answers.push(...answers);
  }

  async pick(options: { extensions: string[] }): Promise<PickedFile | null> {
    this.requests.push({ extensions: [...options.extensions] });
    // An empty queue answers like a cancelled pick, so a test needs to queue null only to cancel
    // ahead of a later answer.
    const answer = this.answers.length > 0 ? this.answers.shift()! : null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The smallest JPEG-shaped bytes: start-of-image and end-of-image markers around a tag. */
export const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, 0xff, 0xd9]);

export class FakePhotoController implements PhotoCameraController {
  initialised = false;
  disposed = false;
  pictures = 0;
  /**
   * One queue serves both `initialize` and `takePicture`: an error queued before `initialize` is
   * used up there and never reaches the first picture.
   */
  private failures: Error[] = [];

  constructor(
    readonly camera: CameraDescription,
    readonly options: { resolution: 'low' | 'medium' | 'high'; audio: boolean },
    private readonly picture: () => Uint8Array,
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera controller was disposed');
    // A failure leaves `initialised` false, and the same controller can be initialized again.
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.initialised = true;
  }

  attachPreview(container: HTMLElement): () => void {
    const preview = container.ownerDocument.createElement('div');
    preview.dataset.fakePhotoCamera = this.camera.id;
    container.appendChild(preview);
    return () => preview.remove();
  }

  async takePicture(): Promise<Uint8Array> {
    // Both flags are needed because `dispose` leaves `initialised` true.
    if (!this.initialised || this.disposed) throw new Error('The camera is not initialised');
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.pictures += 1;
    return this.picture();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The next initialize or takePicture fails with the error. */
  failNext(error: Error = new Error('Camera error')): void {
    this.failures.push(error);
  }
}

export class FakePhotoCamera implements PhotoCamera {
  cameras: CameraDescription[] = [{ id: 'back-0', label: 'Back camera', facing: 'back' }];
  readonly controllers: FakePhotoController[] = [];
  /**
   * Copies the shared constant for each picture, so a test that changes the bytes doesn't spoil
   * later pictures.
   */
  picture: () => Uint8Array = () => new Uint8Array(FAKE_JPEG);

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras.map((c) => ({ ...c }));
  }

  create(
    camera: CameraDescription,
    options: { resolution: 'low' | 'medium' | 'high'; audio: boolean },
  ): PhotoCameraController {
    // The arrow function looks up `picture` when the photo is taken, so replacing it also affects
    // controllers created earlier; passing the function itself would fix it at creation.
    const controller = new FakePhotoController({ ...camera }, { ...options }, () => this.picture());
    this.controllers.push(controller);
    return controller;
  }
}
