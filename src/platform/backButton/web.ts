import { PlatformUnimplementedError } from '../runtime/errors';
import type { BackButtonPort } from './definitions';

// A browser has no back button of its own to listen to: its back comes through the History API.
export const webBackButton: BackButtonPort = {
  listen: () => Promise.reject(new PlatformUnimplementedError('Back button', 'web')),
  exitApp: () => Promise.reject(new PlatformUnimplementedError('Exit app', 'web')),
};
