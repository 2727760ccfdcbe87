import { startOfflineSupport } from '../platform/serviceWorker';
import { main } from './startup';

main();
startOfflineSupport();
