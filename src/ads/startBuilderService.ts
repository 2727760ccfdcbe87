import type { BuilderServiceSettings } from '../app/config/appConfig';
import { appSettings } from '../app/config/settings';
import { http } from '../platform/http';
import { lifecycle } from '../platform/lifecycle';
import { BuilderService } from '../service/builderService';

/** Creates the process-wide builder service on the platform's HTTP client; its first ping starts. */
export function startBuilderService(
  settings: BuilderServiceSettings,
  interstitials: { minIntervalMs: number },
): BuilderService {
  return BuilderService.create(settings, interstitials, {
    http: http(appSettings()),
    lifecycle: lifecycle(),
  });
}
