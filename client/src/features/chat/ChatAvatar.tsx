import { StyleSheet, Text, View } from 'react-native';

import { AuthCircleAvatar } from '@/shared/photos/AuthCircleAvatar';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';

import { initialOf } from './ChatListEntry';
import { chatLook } from './chatLook';

/** A member's round picture in the mini size, or the first letter of the name without one. */
export function ChatAvatar({
  photo,
  name,
  radius,
  testID,
}: {
  photo: string | undefined;
  name: string;
  radius: number;
  testID?: string;
}) {
  const url = photo ? transformPhotoUrlSize(photo, PhotoSize.mini) : undefined;
  // Decoration: the row or the title beside it names the member.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <AuthCircleAvatar
        imageUrl={url}
        radius={radius}
        backgroundColor={chatLook.avatar}
        testID={testID}
        fallback={
          <Text
            style={[styles.initial, { fontSize: radius * 0.8 }]}
            testID={testID ? `${testID}-initial` : undefined}
          >
            {initialOf(name)}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  initial: { color: chatLook.accent, fontWeight: '600' },
});
