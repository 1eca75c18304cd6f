// Loads the start views; each registers its factory for its MainPageStatus.
import '../../setup/certificate-import-screen';
import '../../setup/device-setup-screen';
import '../home/home-screen';
import './missing-permission-screen-state';
