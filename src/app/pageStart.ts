// The page's start script: keeps taps on the first frame, then brings in the app.
import { loadAppAfterFirstFrame } from './appLoad';
import { keepFirstFrameTaps } from './firstFrameTaps';

keepFirstFrameTaps();
void loadAppAfterFirstFrame();
