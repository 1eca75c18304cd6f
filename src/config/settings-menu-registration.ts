// Registers the settings menu and its screens: the views, and the home screen's settings button.
import { registerSettingsMenu } from '../shell/home/settings-menu-hook';
import './input-settings-screen-view';
import './main-menu-settings-screen-view';
import './network-settings-screen-view';
import { openSettingsMenu } from './settings-menu';
import './settings-menu-view';

registerSettingsMenu(openSettingsMenu);
