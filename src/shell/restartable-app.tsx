// The outermost element: the app of the current generation under a key of its own, so a
// restart remounts the whole tree (never a page reload).
import { type ReactNode } from 'react';
import { LocalizationsScope } from '../localisation/localizations-scope';
import type { AppGeneration, RestartableAppState } from './restartable-app-state';
import { useController } from '../ui/use-controller';
import { NavigatorView } from '../ui/navigator-view';
import { ServicesProvider } from '../ui/services-context';

export function RestartableApp({
  state,
  builder = (generation) => <AppGenerationView generation={generation} />,
}: {
  state: RestartableAppState;
  builder?: (generation: AppGeneration) => ReactNode;
}) {
  useController(state);
  const generation = state.generation;
  return <GenerationKey key={generation.key}>{builder(generation)}</GenerationKey>;
}

function GenerationKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** One generation: its services, its language and its screen stack. */
export function AppGenerationView({ generation }: { generation: AppGeneration }) {
  useController(generation.locale);
  return (
    <ServicesProvider services={generation.services}>
      <LocalizationsScope state={generation.locale}>
        <div lang={generation.locale.localizations.languageCode} style={{ position: 'absolute', inset: 0 }}>
          <NavigatorView navigator={generation.navigator} backEnabled={generation.backEnabled} />
        </div>
      </LocalizationsScope>
    </ServicesProvider>
  );
}
