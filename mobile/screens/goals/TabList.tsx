import { FlatList, StyleSheet } from 'react-native';
import type { FlatListProps } from 'react-native';

/** The scrolling list of one tab of the tasks and journal screen, its form in the header. */
export function TabList<Item>(props: FlatListProps<Item>) {
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      // A tap on the form's buttons lands while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
});
