// First: every picture address made from here on knows the picture host.
import '../catalogue/pictureHostSetup';
import { startOfflineSupport } from '../platform/serviceWorker';
import { appStylesReady } from './appStyles';
import { main } from './startup';

void appStylesReady();
main();
startOfflineSupport();
