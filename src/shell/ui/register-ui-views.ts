// Registers the views of the shared sheets (imported by the UI layer).
import './message-sheet';
import '../../input/code-entry-sheet-view';
