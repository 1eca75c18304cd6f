// Registers the views of the check modules and the home tiles that open them.
import './module-scan-screen-view';
import './zone-check-result-sheet-view';
import './zone-check-tiles';
