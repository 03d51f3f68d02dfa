// How much a neighbour page fetches before it is shown: on mobile data (and no Wi-Fi or cable)
// only the metadata, so pages swiped past cost little; where the networks cannot be told, the same.
import type { ConnectivityPort } from '../../core/platform/platform.ts';
import type { PreloadLevel } from '../../ui/video/playback_slot.ts';

export async function neighbourPreload(connectivity: ConnectivityPort): Promise<PreloadLevel> {
  try {
    const kinds = await connectivity.current();
    return kinds.has('mobile') && !kinds.has('wifi') && !kinds.has('ethernet') ? 'metadata' : 'auto';
  } catch {
    return 'metadata';
  }
}
