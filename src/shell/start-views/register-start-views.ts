// Registers the views of the start views and of the set-up screens they open.
import './missing-permission-screen';
import '../../config/certificate-import-screen-view';
import '../../config/device-setup-screen-view';
import '../../config/manual-setup-screen-view';
import '../../config/backup-available-dialog-view';
import '../home/home-screen-view';
