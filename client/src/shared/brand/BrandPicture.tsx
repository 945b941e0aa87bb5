import { Image, type ImageSourcePropType } from 'react-native';

export type BrandPictureProps = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  onError: () => void;
  testID?: string;
};

/** One picture of the logo, scaled to fit its box. */
export function BrandPicture({ source, width, height, onError, testID }: BrandPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width, height }}
      resizeMode="contain"
      onError={onError}
    />
  );
}
