// Registers the views of the check modules.
import './module-scan-screen-view';
