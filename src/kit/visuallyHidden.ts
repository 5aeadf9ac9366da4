import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  visuallyHidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
});

/** Read by screen readers, not drawn. */
export const visuallyHidden = styles.visuallyHidden;
