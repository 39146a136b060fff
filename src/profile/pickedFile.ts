import { avatarContentType, avatarFileName } from './api';

export interface PickedAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export interface FileLabel {
  name: string;
  type: string;
}

/** A picked file's name and type, read from its address as phones give it. */
export function pickedFile(asset: PickedAsset): FileLabel {
  const name = avatarFileName(asset.uri);
  return { name, type: avatarContentType(name) };
}
