import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The screens of the navigation stack and the keys each is opened with. Keys, not models:
 * each screen derives what it shows from the catalog, so an address can open it too.
 * `simulator` is a simulator key ("msfs"), `category` the catalog's category spelling
 * ("general-aviation"); keys that name nothing open the screen's not-found view. A session's
 * `version` tells apart two models of one manufacturer that share an id; its `phase` (a phase
 * id) is the phase it opens on, the first one when absent or unknown.
 */
export type RootStackParamList = {
  home: undefined;
  category: { simulator: string; category: string };
  manufacturer: { simulator: string; category: string; manufacturer: string };
  session: SessionParams;
  /** Carry the session's keys, so Back leads to the checklist as it was left. */
  procedures: SessionParams;
  procedure: SessionParams & { procedureId: string };
  imports: undefined;
  notFound: undefined;
};

type SessionParams = {
  simulator: string;
  category: string;
  manufacturer: string;
  aircraftId: string;
  version?: string;
  phase?: string;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
