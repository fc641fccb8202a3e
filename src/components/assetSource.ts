// A picture bundled with the app as an Image's source: Metro hands the phone's
// code the asset's number in its registry, Vite hands the browser's code the
// picture's address.
import type { ImageSourcePropType } from 'react-native';

export function assetSource(asset: string | number): ImageSourcePropType {
  return typeof asset === 'number' ? asset : { uri: asset };
}
