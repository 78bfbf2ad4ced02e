import NetInfo from '@react-native-community/netinfo';
import { isReachable, type ReachabilitySource } from './connectivity_service';

/** netinfo: whether the internet is reachable, on every change of the network. */
export const platformReachability: ReachabilitySource = (listener) => NetInfo.addEventListener((state) => listener(isReachable(state)));
