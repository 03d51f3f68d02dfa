// Device facts read once at start-up. `isTv` is false until `init` has asked the host, and stays
// false whenever the host cannot tell.
import { platform } from './current_platform.ts';
import { MissingPluginError, PLATFORM_CHANNEL } from './platform.ts';
import type { Platform } from './platform.ts';

export class PlatformInfo {
  private static _instance: PlatformInfo | undefined;

  static get instance(): PlatformInfo {
    PlatformInfo._instance ??= new PlatformInfo();
    return PlatformInfo._instance;
  }

  private _isTv = false;

  get isTv(): boolean {
    return this._isTv;
  }

  /** Asks the host once whether the device is a TV; never fails. */
  async init(device: Pick<Platform, 'device' | 'log'> = platform()): Promise<void> {
    try {
      this._isTv = (await device.device.invokeMethod(PLATFORM_CHANNEL, 'isTv')) === true;
    } catch (error) {
      this._isTv = false;
      // A host without the channel is an ordinary phone; any other failure is worth a log line.
      if (!(error instanceof MissingPluginError)) device.log(`PlatformInfo: isTv failed: ${String(error)}`);
    }
  }
}
