import { Image, StyleSheet } from 'react-native';

const logo = require('../../../assets/logo.png');

export function Logo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  logo: { height: 100, width: '100%' },
});
