// Registers the dialogs and sheets of the check-in form.
import './wheel-date-picker-view';
import './checkin-camera-sheet-view';
