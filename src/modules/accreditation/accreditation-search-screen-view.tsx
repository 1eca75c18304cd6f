/*
 * Draws the accreditation search form from the controller's field list and hands the search
 * button's action to the controller, which checks the filters and opens the results.
 */
import { OutlinedTextField } from '../../setup/outlined-text-field';
import type { ScreenProps } from '../../ui/navigator';
import { AppPrimaryButton } from '../../ui/buttons';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import {
  accreditationSearchScreenView,
  type AccreditationSearchScreenState,
} from './accreditation-search-screen';

/** A full page without app bar: the five filters, one line each, then "Search". */
export function AccreditationSearchScreen({ controller }: ScreenProps<AccreditationSearchScreenState>) {
  useController(controller);
  // Each input works on its field's own TextController, which belongs to the screen state and not
  // to this component, so the typed filters are still there on return from the results page.
  return (
    <div
      data-testid="accreditation-search"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflowY: 'auto',
        padding: '24px 12px',
        boxSizing: 'border-box',
        gap: 8,
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      {controller.fields.map((field) => (
        <OutlinedTextField key={field.key} label={controller.label(field)} controller={field.controller} />
      ))}
      <div style={{ paddingTop: 8 }}>
        <AppPrimaryButton label={controller.searchLabel} action={() => controller.searchAccreditations()} />
      </div>
    </div>
  );
}

// Takes effect on loading this module, which must come before the form is first drawn.
registerView(accreditationSearchScreenView, AccreditationSearchScreen);
