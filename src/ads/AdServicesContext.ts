import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { AdRegistry } from './adRegistry';
import { BannerController } from './bannerController';

/** The process-wide ad objects the screens use: through a context, so a test can give fakes. */
export interface AdServices {
  readonly registry: Pick<AdRegistry, 'openScreen' | 'replaceWithScreen'>;
  readonly banners: BannerController;
}

/** The process's own objects, reached when they are asked for (start-up makes them first). */
export const processAdServices: AdServices = {
  get registry() {
    return AdRegistry.instance;
  },
  get banners() {
    return BannerController.instance;
  },
};

export const AdServicesContext = createContext<AdServices>(processAdServices);

export function useAdServices(): AdServices {
  return useContext(AdServicesContext);
}
