// The settings menu's two configuration actions: "Config download" (the profile configuration of
// the device's POS, applied keeping the POS and URLs) and "Load factory settings" (the settings
// file rebuilt from the defaults, with or without the certificate).
import type { AppLocalizations } from '../localisation/app-localizations';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { AppServices, ShellActions } from '../ui/app-services';
import { showAppBottomSheet, showConfirmDialog, showErrorToast } from '../ui/sheets';
import { messageSheetView } from '../ui/sheet-views';
import type { OverlayHandle, UiHost } from '../ui/ui-host';
import { applyProfileConfig } from './apply-profile-config';
import { clearEventCaches } from '../backend/event-caches';
import { downloadProfileConfig } from './profile-config-download';
import { profileConfigServices, type ProfileConfigServices } from './profile-config-services';

/** The screen the actions run from (the settings menu) and what they need. */
export interface ProfileActionContext {
  ui: UiHost;
  /** The language object of the moment. */
  readonly l10n: AppLocalizations;
  /** False once the screen is no longer shown. */
  readonly mounted: boolean;
  shell: Pick<ShellActions, 'applyLocale' | 'replaceAllWithMainPage'>;
  profile: ProfileConfigServices;
  /** `AppSettings.reset`. */
  resetSettings(keepCertificate: boolean): Promise<void>;
}

/** The context of a screen (as a rule the settings menu) whose `mounted` says whether it is still shown. */
export function profileActionContext(
  services: AppServices,
  screen: { readonly mounted: boolean },
): ProfileActionContext {
  return {
    ui: services.ui,
    get l10n() {
      return services.l10n;
    },
    get mounted() {
      return screen.mounted;
    },
    shell: services.shell,
    profile: profileConfigServices(services),
    resetSettings: (keepCertificate) => services.settings.reset(keepCertificate),
  };
}

/**
 * Downloads the configuration of the device's POS from the current base URL, checks it on the
 * server and applies it keeping the POS and URLs. True once it was applied and the language
 * switched.
 */
export async function runProfileConfigDownload(ctx: ProfileActionContext): Promise<boolean> {
  const result = await downloadProfileConfig(ctx.profile.download);
  if (!ctx.mounted) return false;
  let applied = false;
  const config = result.payload;
  await result.present(
    { ui: ctx.ui, l10n: ctx.l10n },
    {
      onSuccessAsync: async () => {
        if (!config) return;
        const { api, settings } = ctx.profile;
        const keptPos = settings.networkCurrentPos;
        if (!(await config.checkOnServer({ api, caches: settings }, { keptPos }))) return;
        await applyProfileConfig(config, ctx.profile, { keepPosAndUrls: true });
        if (!ctx.mounted) return;
        ctx.shell.applyLocale(settings.locale ?? 'en');
        applied = true;
      },
    },
  );
  return applied;
}

/** "Config download": asks first; "Yes" downloads and applies, then goes home or says it failed. */
export function confirmConfigDownload(ctx: ProfileActionContext): OverlayHandle {
  return showConfirmDialog(
    ctx,
    async (sheet) => {
      sheet.close();
      ctx.ui.showLoading();
      let applied: boolean;
      try {
        applied = await runProfileConfigDownload(ctx);
      } finally {
        ctx.ui.hideLoading();
      }
      if (!ctx.mounted) return;
      if (applied) ctx.shell.replaceAllWithMainPage();
      else showErrorToast(ctx.ui, ctx.l10n.text(configScreenTexts.configDownloadFailed));
    },
    {
      title: ctx.l10n.text(configScreenTexts.configDownloadQuestion),
      subtitle: ctx.l10n.text(configScreenTexts.configDownloadNotice),
    },
  );
}

/**
 * Rebuilds the settings from the defaults (keeping the certificate or not) and goes home, where
 * the start view follows from the new settings. The events and roles of the old POS are dropped.
 */
export async function runFactoryReset(ctx: ProfileActionContext, keepCertificate: boolean): Promise<void> {
  ctx.ui.showLoading();
  try {
    await ctx.resetSettings(keepCertificate);
    clearEventCaches(ctx.profile.settings);
  } finally {
    ctx.ui.hideLoading();
  }
  if (!ctx.mounted) return;
  ctx.shell.replaceAllWithMainPage();
}

/** "Do you want to keep the configured certificate?" with "Yes" and "No"; each resets once. */
export function showKeepCertificateSheet(ctx: ProfileActionContext): OverlayHandle {
  let running = false;
  const reset = async (keepCertificate: boolean) => {
    if (running) return;
    running = true;
    try {
      await runFactoryReset(ctx, keepCertificate);
    } finally {
      sheet.close();
    }
  };
  const sheet: OverlayHandle = showAppBottomSheet(
    ctx.ui,
    messageSheetView,
    {
      buttons: [
        { label: ctx.l10n.text(configScreenTexts.yes), kind: 'primary', action: () => reset(true) },
        { label: ctx.l10n.text(configScreenTexts.no), kind: 'outlined', action: () => reset(false) },
      ],
    },
    { title: ctx.l10n.text(configScreenTexts.keepCertificateQuestion) },
  );
  return sheet;
}

/** "Load factory settings": the confirm dialog with its default question, then the certificate question. */
export function confirmFactoryReset(ctx: ProfileActionContext): OverlayHandle {
  return showConfirmDialog(ctx, (sheet) => {
    sheet.close();
    showKeepCertificateSheet(ctx);
  });
}
