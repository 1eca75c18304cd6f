// Registers the views of every part of the app (each module registers its own views). The
// modules' screens load on first use, or once the home screen is idle (register-module-views.ts);
// their tiles and restart targets stand in until then.
import './shell/register-shell-views';
import './ui/register-ui-views';
import './ui/server-errors-dialog-view';
import './setup/register-config-views';
import './input/register-input-views';
import './settings-screens/settings-menu-registration';
import { MODULE_TILES, moduleTiles } from './ui/module-tiles';
import { RestartType } from './ui/restart-type';

moduleTiles.registerLazyScreens(
  () => import('./register-module-views'),
  MODULE_TILES.map((tile) => tile.kind),
  Object.values(RestartType),
);
