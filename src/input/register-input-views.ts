// Registers the views of the input layer.
import './code-entry-sheet-view';
import './scanner-host-test-screen-view';
import './data-wedge-test-screen-view';
import './honeywell-scanner-test-screen-view';
import './scanner-test-menu-entries';
