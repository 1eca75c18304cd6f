// Fakes of every device service for unit tests.

export {
  createTestPlatform,
  TEST_PACKAGE_INFO,
  type TestPlatform,
  type TestPlatformOptions,
} from './create-test-platform.ts';
export { FakeClock, flushPromises, FAKE_CLOCK_DEFAULT_START_MS } from './fake-clock.ts';
export { MemoryDocumentsStore } from './memory-documents-store.ts';
export { MemoryKeyStore } from './memory-key-store.ts';
export {
  FakeHttpsTransport,
  jsonResponse,
  textResponse,
  type FakeHttpsAnswer,
} from './fake-https-transport.ts';
export {
  FAKE_JPEG,
  FakeAssets,
  FakeAudioPlayer,
  FakeAudioPlayerObject,
  FakeClipboard,
  FakeFilePicker,
  FakePhotoCamera,
  FakePhotoController,
  FakeVibrator,
  RecordingCrashReporter,
  pickedFile,
} from './fake-services.ts';
