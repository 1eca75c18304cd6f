// Whether the device can reach the backend: only a mobile or a Wi-Fi connection counts.
import type { Connectivity } from '../platform/types';

export async function isNetworkConnected(connectivity: Pick<Connectivity, 'kinds'>): Promise<boolean> {
  const kinds = await connectivity.kinds();
  return kinds.includes('mobile') || kinds.includes('wifi');
}
