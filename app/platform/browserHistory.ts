import { type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList } from '../navigation/RouteTypes';

/** Phones keep no browser history: the navigator runs without linking, as it always has. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
