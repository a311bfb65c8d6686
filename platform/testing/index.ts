// Test doubles and browser-driven views of the platform: for tests and test hosts only.
export { createTestPlatform, type TestPlatform } from '../testPlatform';
export { createPlaywrightHeadlessWebView } from './playwrightHeadlessWebView';
export { FakeHeadlessWebView, fakeHeadlessWebViewFactory, type FakeEvaluator } from '../fakeHeadlessWebView';
export { FakeEmbeddedWebView } from '../fakeEmbeddedWebView';
export { FakeHttpClient, type RecordedRequest, type FakeHttpHandler } from '../fakeHttpClient';
export { FakeBiometricStorage, type AuthenticationOutcome } from '../fakeBiometricStorage';
export { FakeQrReader } from '../fakeQrReader';
export { FakeLifecycle } from '../fakeLifecycle';
export { FakeConnectivity } from '../fakeConnectivity';
export { FakeAppLinks } from '../fakeAppLinks';
export { RecordingClipboard } from '../recordingClipboard';
export { RecordingLauncher } from '../recordingLauncher';
export { RecordingProcess } from '../recordingProcess';
export { createPlaywrightEmbeddedWebView } from './playwrightEmbeddedWebView';
export { captureLog, type LogCapture } from './captureLog';
