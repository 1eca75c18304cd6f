// Loads the start views; each registers its factory for its MainPageStatus.
import '../../config/certificate-import-screen';
import '../../config/device-setup-screen';
import '../home/home-screen';
import './missing-permission-screen-state';
