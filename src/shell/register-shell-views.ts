// Registers the views of the root and its start views.
import './main-page-view';
import './start-views/register-start-views';
