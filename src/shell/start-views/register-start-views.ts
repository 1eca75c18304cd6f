// Registers the views of the start views and of the set-up screens they open.
import './missing-permission-screen';
import '../../setup/certificate-import-screen-view';
import '../../setup/device-setup-screen-view';
import '../../setup/manual-setup-screen-view';
import '../../setup/backup-available-dialog-view';
import '../home/home-screen-view';
