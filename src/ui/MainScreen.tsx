import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import type { MyAppState } from '../MyAppState';
import { ResultRow } from './ResultRow';
import { useAppState } from './useObservable';

const logo = require('../../assets/logo.png');

function UrlField({ app }: { app: MyAppState }) {
  const value = useAppState(app.store, (s) => s.urlInput);
  return (
    <TextInput
      mode="outlined"
      label="YouTube URL"
      accessibilityLabel="YouTube URL"
      value={value}
      onChangeText={(text) => app.setUrlInput(text)}
      autoCapitalize="none"
      autoCorrect={false}
      // On the web both would make an <input type="url">, which silently trims a value set
      // from a share; the phone keyboard for URLs is only a hint, so Android keeps it.
      keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
      // Submitting from the keyboard starts nothing; only the button looks a link up.
      returnKeyType="done"
      testID="url-field"
    />
  );
}

function Results({ app }: { app: MyAppState }) {
  const isLoading = useAppState(app.store, (s) => s.isLoading);
  const links = useAppState(app.store, (s) => s.downloadLinks);
  if (isLoading) {
    return <ActivityIndicator animating style={styles.spinner} accessibilityLabel="Looking up files" />;
  }
  if (links.length === 0) return null;
  return (
    <View testID="results">
      {links.map((entry, i) => (
        <ResultRow
          key={i}
          entry={entry}
          onOpen={(url) => void app.openUrl(url).catch(app.services.reportError)}
          onError={app.services.reportError}
        />
      ))}
    </View>
  );
}

export function MainScreen({ app }: { app: MyAppState }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.gap20} />
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.gap20} />
      <UrlField app={app} />
      <View style={styles.gap10} />
      <Button mode="contained" onPress={() => void app.fetchLinks()}>
        Download
      </Button>
      <View style={styles.gap20} />
      <Results app={app} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  gap20: { height: 20 },
  gap10: { height: 10 },
  logo: { height: 100, width: '100%' },
  spinner: { alignSelf: 'center' },
});
