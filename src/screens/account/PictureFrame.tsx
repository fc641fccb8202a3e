// A framed picture of a verification document, with a spinner over it until
// the picture has loaded or failed to; empty without an address.
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { getThemeColor } from '../../helpers/ThemeHelper';
import { Colors } from '../../theme/palettes';

interface Props {
  uri: unknown;
  testID: string;
  /** Called when the picture cannot be drawn. */
  onError?(): void;
}

export default function PictureFrame({ uri, testID, onError }: Props): React.JSX.Element {
  const address = typeof uri === 'string' ? uri : '';
  // The address whose load ended, in a picture or in an error.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View testID={testID} style={styles.frame}>
      {address !== '' ? (
        <>
          <Image
            testID={`${testID}-picture`}
            source={{ uri: address }}
            resizeMode="contain"
            style={styles.picture}
            onLoad={() => setLoaded(address)}
            onError={() => {
              setLoaded(address);
              onError?.();
            }}
          />
          {loaded !== address ? (
            <View testID={`${testID}-loading`} style={styles.spinner}>
              <ActivityIndicator size="small" color={getThemeColor('primary')} />
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The spinner is laid absolutely over the picture, so the Image stays mounted and can load beneath
 * it.
 */
const styles = StyleSheet.create({
  frame: {
    height: 190,
    borderWidth: 1.5,
    borderColor: Colors.accountPurpleLight,
    borderRadius: 10,
    marginTop: 16,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
