// The settings menu with its screens and entries, loaded when it is first opened (or once the
// home screen is idle).
import './input-settings-screen-view';
import './main-menu-settings-screen-view';
import './network-settings-screen-view';
import './settings-menu-view';
import './scanner-test-menu-entries';

export { openSettingsMenu } from './settings-menu';
