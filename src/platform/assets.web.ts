import type { ImageSourcePropType } from 'react-native';
// The bundler registers each picture with its size; react-native-web keeps the registry.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

type Asset = { width?: number; height?: number };

/** A bundled picture's own size, in device-independent pixels. */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const asset: Asset | undefined =
    typeof source === 'number' ? getAssetByID(source) : (source as Asset);
  return { width: asset?.width ?? 0, height: asset?.height ?? 0 };
}
