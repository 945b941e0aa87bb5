import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// Phones: the packaged file is copied to the app's cache first, then read from there.
export async function readAssetBytes(assetModule: number | string): Promise<Uint8Array> {
  const asset =
    typeof assetModule === 'string' ? Asset.fromURI(assetModule) : Asset.fromModule(assetModule);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} has no local file`);
  return new File(asset.localUri).bytes();
}
