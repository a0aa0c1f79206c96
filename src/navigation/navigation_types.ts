import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The screens of the navigation stack and the keys each is opened with. Keys, not models:
 * each screen derives what it shows from the catalog, so an address can open it too.
 * `simulator` is a simulator key ("msfs"), `category` the catalog's category spelling
 * ("general-aviation"); keys that name nothing open the screen's not-found view.
 */
export type RootStackParamList = {
  home: undefined;
  category: { simulator: string; category: string };
  manufacturer: { simulator: string; category: string; manufacturer: string };
  session: { simulator: string; category: string; manufacturer: string; aircraftId: string };
  procedures: { simulator: string; category: string; manufacturer: string; aircraftId: string };
  procedure: {
    simulator: string;
    category: string;
    manufacturer: string;
    aircraftId: string;
    procedureId: string;
  };
  imports: undefined;
  notFound: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
