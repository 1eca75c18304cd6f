// Registers the views of the input layer (the scanner test screens register theirs when they load,
// their settings menu entries with the settings menu).
import './code-entry-sheet-view';
