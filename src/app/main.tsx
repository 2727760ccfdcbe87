// First: every picture address made from here on knows the picture host.
import '../catalogue/pictureHostSetup';
import { startOfflineSupport } from '../platform/serviceWorker';
import { inputModality } from '../toolkit/inputModality';
import { appStylesReady } from './appStyles';
import { main } from './startup';

// From the first input on, so a screen knows the press that opened it.
inputModality.start(window);
void appStylesReady();
main();
startOfflineSupport();
