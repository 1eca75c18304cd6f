// Registers the views of the profile configuration's screens.
import './qr-settings-import-screen-view';
