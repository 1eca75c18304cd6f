// Registers the views of every part of the app (each module registers its own views). The
// modules' screens load on first use, or once the home screen is idle (register-module-views.ts);
// their tiles and restart targets stand in until then.
import './shell/register-shell-views';
import './shell/ui/register-ui-views';
import './backend/server-errors-dialog-view';
import './config/register-config-views';
import './input/register-input-views';
import './config/settings-menu-registration';
import { MODULE_TILES, moduleTiles } from './shell/home/module-tiles';
import { RestartType } from './shell/restart-type';

moduleTiles.registerLazyScreens(
  () => import('./register-module-views'),
  MODULE_TILES.map((tile) => tile.kind),
  Object.values(RestartType),
);
