import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../app/palette';

const size = 72;
const webAddress = /^https?:\/\/[^\s]+$/i;

export interface AccountAvatarProps {
  photoUrl: string | null | undefined;
}

/** The user's photo in a circle; the person icon shows until it has loaded, and instead of it when it cannot be. */
export function AccountAvatar({ photoUrl }: AccountAvatarProps) {
  const address = photoUrl && webAddress.test(photoUrl) ? photoUrl : undefined;
  // Keyed by the address, so a new photo starts over from the icon.
  return <Avatar key={address ?? ''} address={address} />;
}

function Avatar({ address }: { address: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPhoto = address !== undefined && state !== 'failed';
  return (
    <View style={styles.disc} testID="account-avatar">
      {state === 'loaded' && showPhoto ? null : (
        <MaterialCommunityIcons name="account" size={40} color={palette.muted} testID="avatar-person" />
      )}
      {showPhoto ? (
        <Image
          source={{ uri: address }}
          style={[styles.photo, state === 'loaded' ? null : styles.hidden]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
          testID="avatar-photo"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { position: 'absolute', width: size, height: size, borderRadius: size / 2 },
  hidden: { opacity: 0 },
});
