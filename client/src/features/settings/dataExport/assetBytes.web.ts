import { Asset } from 'expo-asset';

// The web build serves packaged files beside the page; a packaged file is its address there.
export async function readAssetBytes(assetModule: number | string): Promise<Uint8Array> {
  const uri = typeof assetModule === 'string' ? assetModule : Asset.fromModule(assetModule).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
