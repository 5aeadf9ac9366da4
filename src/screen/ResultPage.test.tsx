import { render } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { FlatList, ScrollView, Text, type ScrollViewProps } from 'react-native';

// The page's scroll view tells the list's header, footer and spacers from its items by the
// keys React Native's virtualised list gives them. Nothing else would notice a new version naming
// them otherwise: the field and the button would be read as part of the results, and a
// kind's rows would split into several lists around the spacers.
test("React Native's list hands its scroll view the header, spacers and footer under '$' keys", async () => {
  let keys: string[] = [];
  const Scroll = ({ children, ...props }: ScrollViewProps) => {
    const cells = Array.isArray(children) ? (children as ReactNode[]) : [children];
    keys = cells.map((c) => (isValidElement(c) ? String(c.key) : ''));
    return <ScrollView {...props}>{children}</ScrollView>;
  };
  const rows = Array.from({ length: 50 }, (_, i) => `r${i}`);
  await render(
    <FlatList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      getItemLayout={(_, index) => ({ length: 10, offset: 10 * index, index })}
      initialNumToRender={3}
      ListHeaderComponent={<Text>header</Text>}
      ListFooterComponent={<Text>footer</Text>}
      renderScrollComponent={(props) => <Scroll {...props} />}
    />,
  );
  expect(keys[0]).toBe('$header');
  expect(keys.at(-1)).toBe('$footer');
  expect(keys.slice(1, -1)).toEqual(['r0', 'r1', 'r2', expect.stringMatching(/^\$/)]);
});
