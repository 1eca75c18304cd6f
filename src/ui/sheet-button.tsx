/*
 * Turns the plain data of a sheet button into one of the shared button components, chosen by
 * `kind`.
 */
import {
  AppDangerButton,
  AppOutlinedButton,
  AppPrimaryButton,
  AppSecondaryButton,
  LoadingPrimaryButton,
} from './buttons';
import type { SheetButton } from './sheet-views';

/** A sheet button described as plain data, drawn as the shared button of its kind. */
export function SheetButtonView({ button }: { button: SheetButton }) {
  const { label, action } = button;
  // The cases cover the whole `SheetButtonKind` union, hence no default; a kind added there needs
  // a case here, or the function returns undefined.
  switch (button.kind) {
    case 'primary':
      // A missing `loading` counts as false. `disabled` is read only for `loadingPrimary`.
      return <AppPrimaryButton label={label} action={action} loading={button.loading ?? false} />;
    case 'loadingPrimary':
      return (
        <LoadingPrimaryButton
          label={label}
          action={action}
          loading={button.loading ?? false}
          disabled={button.disabled ?? false}
        />
      );
    case 'secondary':
      return <AppSecondaryButton label={label} action={action} />;
    case 'outlined':
      return <AppOutlinedButton label={label} action={action} />;
    case 'danger':
      return <AppDangerButton label={label} action={action} />;
  }
}
