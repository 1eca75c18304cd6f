// Registers the views of the root and its start views.
import './main-page-view';
import './start-views/missing-permission-screen';
import './start-views/simple-start-view';
