import type { ImageSourcePropType } from 'react-native';

/** The picture of a country's flag, or none when the app has no flag for the code. */
export type FlagSource = (code: string) => ImageSourcePropType | null;
