// The start view while the camera or the storage permission is refused.
import { initDeviceAndPermissions } from '../../settings/device-init';
import { Controller } from '../../ui/controller';
import type { ScreenProps } from '../../ui/navigator';
import { defineView } from '../../ui/view-ref';
import { registerStartView, type StartView, type StartViewContext } from '../../ui/start-view';
import { MainPageStatus } from '../../ui/main-page-status';

export class MissingPermissionScreenState extends Controller {
  private refreshing = false;

  constructor(private readonly context: StartViewContext) {
    super();
  }

  get busy(): boolean {
    return this.refreshing;
  }

  /** Opens the app's page in the system settings; its answer is not used. */
  openSettings(): void {
    this.context.services.platform.permissions.openAppSettings().catch(() => {});
  }

  /**
   * Asks for the permissions again, then lets the root choose its start view anew. A check that
   * fails is reported and changes nothing: the screen stays until a check finds both granted.
   */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notify();
    const { settings, platform } = this.context.services;
    try {
      await initDeviceAndPermissions(settings, platform.deviceInfo, platform.permissions);
    } catch (error) {
      platform.crashReporter.captureException(error);
    } finally {
      this.refreshing = false;
      this.notify();
    }
    if (this.mounted) this.context.page.refreshMainPage();
  }
}

export const missingPermissionScreen =
  defineView<ScreenProps<MissingPermissionScreenState>>('MissingPermissionScreen');

export function createMissingPermissionStartView(context: StartViewContext): StartView {
  return {
    controller: new MissingPermissionScreenState(context),
    view: missingPermissionScreen,
  } as StartView;
}

registerStartView(MainPageStatus.missing_permission_view, createMissingPermissionStartView);
