// The home tiles of the zone check: each opens its screen with the preferred wristband input.
import { registerModuleTile } from '../../ui/module-tiles';
import { moduleScanDeps } from './module-scan-screen';
import { openZoneCheckScreen, type ZoneCheckKind } from './zone-check-screen';

for (const kind of ['entry', 'exit', 'control'] as const satisfies readonly ZoneCheckKind[]) {
  registerModuleTile(kind, ({ services, scanType }) =>
    openZoneCheckScreen(moduleScanDeps(services), kind, { initialScanType: scanType }),
  );
}
