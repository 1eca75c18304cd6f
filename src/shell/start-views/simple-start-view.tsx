// A plain start view: its title and the state of the device.
import type { ScreenProps } from '../navigator';
import { colors, fonts } from '../ui/theme';
import { useController } from '../use-controller';
import { registerView } from '../view-registry';
import { simpleStartView, type SimpleStartViewState } from './simple-start-view-state';

export function SimpleStartView({ controller }: ScreenProps<SimpleStartViewState>) {
  // The controller notifies whenever the root page does. Title and state are getters, so each
  // redraw reads the current language and settings.
  useController(controller);
  return (
    <section data-testid={controller.testId} style={{ padding: 16, fontFamily: fonts.regular }}>
      <h1 style={{ fontFamily: fonts.bold, fontSize: 20, color: colors.navy, margin: '0 0 12px' }}>
        {controller.title}
      </h1>
      <p style={{ margin: 0 }}>{controller.state}</p>
    </section>
  );
}

// Ties the view reference to this component as an import side effect, which keeps the state module
// free of React.
registerView(simpleStartView, SimpleStartView);
