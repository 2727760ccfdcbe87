// The page's start script: keeps taps on the first frame, then brings in the app.
import { startPage } from './appLoad';

void startPage();
