/*
 * Starts listening for taps on load, with the default arguments.
 */
import { keepFirstFrameTaps } from './firstFrameTaps';

keepFirstFrameTaps();
