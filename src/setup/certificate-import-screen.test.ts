/*
 * Drives the certificate import and device set-up controllers through a shared harness, without
 * rendering their components. Each case starts the main page from chosen settings, takes the
 * controller of the view it lands on, and acts on it as staff would. The results are read from the
 * live settings, the stored settings file, the documents store, the toasts and the page status.
 * Together the cases follow the path from picking a file, through accepting its password, to the
 * device set-up and back.
 */
import { describe, expect, it } from 'vitest';
import { MainPageStatus } from '../ui/main-page-status';
import type { PickedFile } from '../platform/types';
import { CertificateImportScreenState } from './certificate-import-screen';
import { DeviceSetupScreenState } from './device-setup-screen';
import { manualSetupScreenView } from './manual-setup-screen';
import { qrSettingsImportScreenView } from './qr-settings-import-screen';
import { CERTIFIED, setupHarness } from '../shell/testing/setup-test-support';

const P12 = new Uint8Array([0x30, 0x82, 0x01, 0x02]);

/**
 * The same array is returned on each read, so tests can compare the stored bytes with `P12`.
 */
function picked(name: string, bytes = P12): PickedFile {
  return { name, readBytes: async () => bytes };
}

/**
 * Starts on the certificate view and fails early if the given settings lead to another one.
 */
async function certificateView(overrides = {}) {
  const h = await setupHarness(overrides);
  expect(h.page.status).toBe(MainPageStatus.cert_and_password_view);
  // A function rather than a value, so each call takes the controller the page holds at that
  // moment, also after a rebuild.
  return { h, screen: () => h.page.startView.view.controller as CertificateImportScreenState };
}

describe('CertificateImportScreenState', () => {
  it('copies the picked file into the documents before its name is stored, then accepts the right password', async () => {
    const { h, screen } = await certificateView();
    expect(screen().certificateButtonLabel).toBe('Import certificate');
    // The name carries a folder on purpose: only the last segment, "device.p12", may reach the
    // documents and the settings.
    h.t.filePicker.enqueue(picked('Download/device.p12'));
    await screen().importCertificate();

    expect(h.t.filePicker.requests).toEqual([{ extensions: ['p12'] }]);
    expect(await h.t.documents.read('device.p12')).toEqual(P12);
    expect(h.settings.networkClientCertName).toBe('device.p12');
    // Checked apart from the live settings, because a name held only in memory would be lost on a
    // restart.
    expect((await h.storedFile()).networkClientCertName).toBe('device.p12');
    expect(screen().certificateButtonLabel).toBe('device.p12');
    // A certificate alone does not move the page on; it takes an accepted password, which the
    // second half of the test supplies.
    expect(h.page.status).toBe(MainPageStatus.cert_and_password_view);

    screen().passwordField.text = 'right-password';
    await screen().save();
    // The last load must combine the bytes copied earlier with the typed password, which shows
    // that the stored file was used.
    expect(h.t.https.certificateLoads.at(-1)).toEqual({ pkcs12: P12, passphrase: 'right-password' });
    expect(h.settings.networkCertPassword).toBe('right-password');
    expect(h.page.status).toBe(MainPageStatus.init_view);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('a wrong password shows "Password error" and stores nothing', async () => {
    const { h, screen } = await certificateView({ networkClientCertName: 'device.p12' });
    // The name in the settings needs a matching file, so that the password is what fails here and
    // not a missing certificate.
    await h.t.documents.write('device.p12', P12);
    screen().passwordField.text = 'wrong';
    await screen().save();
    expect(h.errorToasts()).toEqual(['Password error']);
    expect(h.settings.networkCertPassword).toBe('');
    expect((await h.storedFile()).networkCertPassword).toBe('');
    expect(h.page.status).toBe(MainPageStatus.cert_and_password_view);
  });

  it('refuses a file of another kind with a clear message', async () => {
    const { h, screen } = await certificateView();
    // The extension "jpg" is not in the allowed list ["p12"], so the file is refused before
    // anything is copied.
    h.t.filePicker.enqueue(picked('photo.jpg'));
    await screen().importCertificate();
    // The toast leaves out the file name, although the error raised while picking contains it.
    expect(h.errorToasts()).toEqual(['The file cannot be used: choose a .p12 file.']);
    expect(h.settings.networkClientCertName).toBe('');
    expect(await h.t.documents.list()).not.toContain('photo.jpg');
    expect(h.ui.loadingCount).toBe(0);
  });

  it("the platform picker's refusal shows the same message", async () => {
    const { h, screen } = await certificateView();
    // A queued Error stands for the picker itself failing. Picking wraps it in the same error type
    // as its own refusal, hence the identical toast.
    h.t.filePicker.enqueue(new Error('The file "a.pem" cannot be used: choose a .p12 file.'));
    await screen().importCertificate();
    expect(h.errorToasts()).toEqual(['The file cannot be used: choose a .p12 file.']);
    expect(h.settings.networkClientCertName).toBe('');
  });

  it('a closed picker changes nothing; "Save" does nothing without a password', async () => {
    const { h, screen } = await certificateView({ networkClientCertName: 'device.p12' });
    h.t.filePicker.enqueue(null);
    await screen().importCertificate();
    // The certificate name is set, so the empty password is the reason that no certificate load is
    // tried.
    await screen().save();
    expect(h.settings.networkClientCertName).toBe('device.p12');
    expect(h.t.https.certificateLoads).toEqual([]);
    expect(h.ui.toasts).toEqual([]);
  });

  it('a rebuild of the root empties the password field', async () => {
    const { h, screen } = await certificateView({ networkClientCertName: 'device.p12' });
    screen().passwordField.text = 'typed';
    // The text must not survive a rebuild; the save that follows then finds an empty field and
    // loads nothing.
    h.page.refreshMainPage();
    expect(screen().passwordField.text).toBe('');
    await screen().save();
    expect(h.t.https.certificateLoads).toEqual([]);
  });
});

describe('DeviceSetupScreenState', () => {
  async function deviceSetup() {
    // Certificate settings are present while POS and event are empty, which is the combination
    // that lands on the device set-up.
    const h = await setupHarness({ ...CERTIFIED, networkCurrentPos: '', eventCode: '' });
    expect(h.page.status).toBe(MainPageStatus.init_view);
    return { h, screen: h.page.startView.view.controller as DeviceSetupScreenState };
  }

  it('shows the certificate and opens the QR and the manual set-up', async () => {
    const { h, screen } = await deviceSetup();
    expect(screen.certificateLine).toBe('cert: device.p12');
    screen.openManualSetup();
    expect(h.navigator.top?.view).toBe(manualSetupScreenView);
    // Returns to the start view first, so the next check sees the QR screen opened from there.
    h.navigator.pop();
    screen.openQrSetup();
    expect(h.navigator.top?.view).toBe(qrSettingsImportScreenView);
  });

  it('"Back" empties both certificate settings at once and the certificate view returns', async () => {
    const { h, screen } = await deviceSetup();
    await h.t.documents.write('device.p12', P12);
    // Not awaited: the live settings have to be empty as soon as the call returns.
    screen.back();
    expect(h.settings.networkClientCertName).toBe('');
    expect(h.settings.networkCertPassword).toBe('');
    expect(await h.storedFile()).toMatchObject({ networkClientCertName: '', networkCertPassword: '' });
    expect(h.page.status).toBe(MainPageStatus.cert_and_password_view);
    // Only the settings forget the certificate; the copied file stays in the documents.
    expect(await h.t.documents.read('device.p12')).toEqual(P12);
  });
});
