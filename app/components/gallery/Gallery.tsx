import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';

/** Stand-in until the screen is built; the route already exists. */
export default class Gallery extends React.Component {
  override render() {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>组件一览</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WhiteBgColor },
  text: { color: Colors.HintTextColor },
});
