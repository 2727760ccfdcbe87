import { startOfflineSupport } from '../platform/serviceWorker';
import { appStylesReady } from './appStyles';
import { main } from './startup';

void appStylesReady();
main();
startOfflineSupport();
