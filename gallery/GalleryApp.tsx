import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../app/platform/AlertHost';
import PickerHost from '../app/platform/picker/PickerHost';
import { installWebFonts } from '../app/platform/webFonts';

import Gallery from './Gallery';

installWebFonts();

/** The gallery's root: the same hosts above the page as the app has, for the picker wheel and the dialogs. */
export default function GalleryApp() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <Gallery />
        <PickerHost />
        <AlertHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
