import { useRef } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { resultItems } from '../core/linkKinds';
import type { MyAppState } from '../MyAppState';
import { FieldActions } from './FieldActions';
import { renderResultItem } from './ResultHeadings';
import { ResultRow } from './ResultRow';
import { useAppState } from './useObservable';

const logo = require('../../assets/logo.png');

function UrlField({ app }: { app: MyAppState }) {
  const value = useAppState(app.store, (s) => s.urlInput);
  const input = useRef<NativeTextInput>(null);
  const hasText = value !== '';
  return (
    <View>
      <TextInput
        ref={input}
        contentStyle={{ paddingRight: hasText ? 96 : 48 }}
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
      <View style={styles.fieldActions}>
        <FieldActions
          hasText={hasText}
          onPaste={() => void app.pasteUrl()}
          onClear={() => {
            app.clearUrl();
            // The Clear button goes with the text; the field keeps the focus instead.
            input.current?.focus();
          }}
        />
      </View>
    </View>
  );
}

function Results({ app }: { app: MyAppState }) {
  const isLoading = useAppState(app.store, (s) => s.isLoading);
  const links = useAppState(app.store, (s) => s.downloadLinks);
  const kinds = useAppState(app.store, (s) => s.linkKinds);
  const title = useAppState(app.store, (s) => s.videoTitle);
  if (isLoading) {
    return <ActivityIndicator animating style={styles.spinner} accessibilityLabel="Looking up files" />;
  }
  if (links.length === 0) return null;
  const share = app.canShareLinks() ? app.shareLink : undefined;
  return (
    <View testID="results">
      {resultItems(links.length, kinds, title).map((item) => (
        <View key={item.key}>
          {renderResultItem(item, (i) => (
            <ResultRow
              entry={links[i]}
              onOpen={(url) => void app.openUrl(url).catch(app.services.reportError)}
              onError={app.services.reportError}
              onCopy={app.copyLink}
              onShare={share}
            />
          ))}
        </View>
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
  // Over the outlined field's trailing edge (its border starts 6 dp down, for the label).
  fieldActions: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center' },
});
