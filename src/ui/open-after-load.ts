// Opens a screen whose code loads on first use: at once when it is loaded, else under the
// loading overlay once it is. A load that fails is reported and says so with a red toast; the
// next attempt loads again.
import type { AppLocalizations } from '../localisation/app-localizations';
import { uiTexts } from '../localisation/catalogue/ui';
import type { CrashReporter } from '../platform/types';
import type { UiHost } from './ui-host';

/** A load that runs once; after a failure the next call tries again. */
export class OnDemand<T> {
  private value: { loaded: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** What loaded, or null while it has not. */
  get loaded(): T | null {
    return this.value ? this.value.loaded : null;
  }

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (loaded) => {
        this.value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

type LoadServices = {
  ui: Pick<UiHost, 'showLoading' | 'hideLoading' | 'showToast'>;
  platform: { crashReporter: CrashReporter };
  /** The language object of the moment. */
  readonly l10n: AppLocalizations;
};

/**
 * What loaded: at once when it is there, else under the loading overlay; null when the load
 * failed, which is reported and shown as a red toast.
 */
export async function loadUnderOverlay<T>(code: OnDemand<T>, services: LoadServices): Promise<T | null> {
  const loaded = code.loaded;
  if (loaded !== null) return loaded;
  services.ui.showLoading();
  let value: T;
  try {
    value = await code.get();
  } catch (error) {
    services.platform.crashReporter.captureException(error);
    services.ui.hideLoading();
    services.ui.showToast('error', services.l10n.text(uiTexts.screenCouldNotOpen));
    return null;
  }
  services.ui.hideLoading();
  return value;
}

/**
 * Opens at once when the code is loaded (in the same turn), else once it has. Gives what `open`
 * gave, or, while the code loads, a promise that settles once it opened (or the load failed), so
 * that a caller can tell an open under way from one that is done.
 */
export function openAfterLoad<T>(
  code: OnDemand<T>,
  services: LoadServices,
  open: (loaded: T) => unknown,
): unknown {
  const loaded = code.loaded;
  if (loaded !== null) return open(loaded);
  return loadUnderOverlay(code, services).then(async (value) =>
    value !== null ? await open(value) : undefined,
  );
}
