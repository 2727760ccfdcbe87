import type { RemoteAdSwitch } from './interstitialController';

const noNetworkSwitches: ReadonlyMap<string, boolean> = new Map();

/**
 * The builder service as the interstitials see it while its chunk loads: the switches a service
 * starts with (on, no network named), and event reports held until the service is there.
 */
export class LateRemoteSwitch implements RemoteAdSwitch {
  private target: RemoteAdSwitch | null = null;
  private readonly held: (() => void)[] = [];

  get isEnabled(): boolean {
    return this.target?.isEnabled ?? true;
  }

  get networkEnabled(): ReadonlyMap<string, boolean> {
    return this.target?.networkEnabled ?? noNetworkSwitches;
  }

  sendEventReport(): Promise<void> {
    if (this.target) return this.target.sendEventReport();
    return new Promise((resolve, reject) => {
      this.held.push(() => {
        this.target?.sendEventReport().then(resolve, reject);
      });
    });
  }

  /** From now on every read and report goes to `target`; held reports are sent in order. */
  attach(target: RemoteAdSwitch): void {
    this.target = target;
    for (const send of this.held.splice(0)) send();
  }
}
