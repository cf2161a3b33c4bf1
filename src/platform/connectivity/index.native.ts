import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { systemClock, type Clock } from '@base/clock';
import { onePerHost, probeHost } from './reachability';
import type { ConnectionKind, Connectivity } from './types';

function kindOf(type: NetInfoStateType): ConnectionKind {
  if (type === NetInfoStateType.wifi) return 'wifi';
  if (type === NetInfoStateType.cellular) return 'mobile';
  if (type === NetInfoStateType.none) return 'none';
  return 'other';
}

export function createConnectivity(clock: Clock = systemClock) {
  return {
    subscribe(onChange) {
      return NetInfo.addEventListener((state) => onChange({ kind: kindOf(state.type) }));
    },
    isReachable: onePerHost((host) => probeHost(host, clock)),
  } satisfies Connectivity;
}
