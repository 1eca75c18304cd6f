// Registers the views of the shared sheets (imported by the UI layer); the input layer registers its own.
import './message-sheet';
