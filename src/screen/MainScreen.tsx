import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInputInstance } from 'react-native';
import type { MyAppState } from '../MyAppState';
import { Button } from '../kit/Button/Button';
import { dismissKeyboard } from '../kit/dismissKeyboard/dismissKeyboard';
import { FieldActions } from './FieldActions';
import { Logo } from './Logo/Logo';
import { OutlinedTextField } from '../kit/OutlinedTextField/OutlinedTextField';
import { firstScreenText, takeOverFirstScreen } from './firstScreen/firstScreen';
import { usePageSides } from './pageColumn';
import { usePageBottomInset } from './pageInsets';
import { MainPage } from './MainPage/MainPage';
import { HEADER_ID } from './pageId';
import { prefetchResultPage } from './useResultPage/useResultPage';
import { Spinner } from '../kit/Spinner/Spinner';
import { useTheme } from '../kit/theme';
import { useAppState } from './useObservable';
import { texts } from '../core/texts';

function UrlField({ app }: { app: MyAppState }) {
  // Web: what was typed into the first screen before any script came is the field's text
  // from its first build; its caret and focus follow once the field is in place.
  useState(() => {
    const typed = firstScreenText();
    if (typed !== '') app.setUrlInput(typed);
  });
  const value = useAppState(app.store, (s) => s.urlInput);
  const input = useRef<TextInputInstance>(null);
  const hasText = value !== '';
  useLayoutEffect(() => takeOverFirstScreen(input.current), []);
  // Text in the field (typed, or shared into the app at launch) means a lookup is near.
  useEffect(() => {
    if (hasText) prefetchResultPage();
  }, [hasText]);
  return (
    <OutlinedTextField
      ref={input}
      label={texts.urlField}
      value={value}
      onChangeText={(text) => app.setUrlInput(text)}
      // A lookup is near: the list page can be on its way before the tap.
      onFocus={prefetchResultPage}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      // On the web this would make an <input type="url">, which silently trims a value set
      // from a share; there the field asks for the URL keyboard by its inputmode alone.
      keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
      inputMode={Platform.OS === 'web' ? 'url' : undefined}
      // Submitting from the keyboard starts nothing; only the button looks a link up.
      returnKeyType="done"
      testID="url-field"
      trailing={
        <FieldActions
          hasText={hasText}
          onPaste={() => {
            prefetchResultPage();
            void app.pasteUrl();
          }}
          onClear={() => {
            app.clearUrl();
            // The Clear button goes with the text; the field takes the focus it had.
            input.current?.focus();
          }}
        />
      }
    />
  );
}

/**
 * Download's tap. A lookup that starts puts the keyboard away, so the spinner and the rows
 * are not under it; a rejected text only shows its message, and the keyboard stays for
 * mending it. (A lookup that starts switches the state to loading before fetchLinks
 * returns; a rejected one changes no state.)
 */
function download(app: MyAppState): void {
  const before = app.store.state;
  void app.fetchLinks();
  const after = app.store.state;
  if (after !== before && after.isLoading) dismissKeyboard();
}

/** Logo, field and button: the top of the page, above the spinner or the rows. */
const ScreenHeader = memo(function ScreenHeader({ app }: { app: MyAppState }) {
  return (
    <View nativeID={HEADER_ID}>
      <View style={styles.gap20} />
      <Logo />
      <View style={styles.gap20} />
      <UrlField app={app} />
      <View style={styles.gap10} />
      <Button mode="contained" onPress={() => download(app)}>
        {texts.download}
      </Button>
      <View style={styles.gap20} />
    </View>
  );
});

const EMPTY: never[] = [];

export function MainScreen({ app }: { app: MyAppState }) {
  const { colors } = useTheme();
  const isLoading = useAppState(app.store, (s) => s.isLoading);
  const links = useAppState(app.store, (s) => s.downloadLinks);
  const kinds = useAppState(app.store, (s) => s.linkKinds);
  const title = useAppState(app.store, (s) => s.videoTitle);
  const page = [styles.page, { backgroundColor: colors.background }];
  const body = [
    styles.body,
    { paddingBottom: BODY_PADDING + usePageBottomInset(), ...usePageSides(BODY_PADDING) },
  ];
  return (
    <MainPage
      style={page}
      contentContainerStyle={body}
      header={<ScreenHeader app={app} />}
      spinner={isLoading ? <Spinner label={texts.lookingUp} /> : null}
      links={isLoading ? EMPTY : links}
      kinds={isLoading ? null : kinds}
      title={isLoading ? null : title}
      onOpen={app.openLink}
      onError={app.services.reportError}
      onCopy={app.copyLink}
      onShare={app.canShareLinks() ? app.shareLink : undefined}
      onCodeFailed={app.codeUnavailable}
    />
  );
}

const BODY_PADDING = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The sides and the bottom depend on the window and its insets (above).
  body: { paddingTop: BODY_PADDING, alignItems: 'stretch' },
  gap20: { height: 20 },
  gap10: { height: 10 },
});
