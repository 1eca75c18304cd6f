// Registers the views of the input layer (the scanner test screens register theirs when they load).
import './code-entry-sheet-view';
import './scanner-test-menu-entries';
