import Feather from '@expo/vector-icons/Feather';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RegionCode } from '@/contacts/phone';
import { modalBackground } from '@/platform/modalBackground';
import { Text } from '@/shell/widgets/Text';
import { Theme } from '@/shell/theme';

import { type CountryItem, countryItems, filterCountries, sectionsByLetter } from './countryPickerItems';

export type CountryPickerProps = {
  visible: boolean;
  /** The dark variant, for the app's dark theme. */
  dark: boolean;
  selected?: RegionCode;
  onSelect: (code: RegionCode) => void;
  onClose: () => void;
};

const ROW_HEIGHT = 48;
// Phones draw flag emoji; many desktop browsers (and headless ones) draw two letters or empty
// boxes instead, so the browser list goes without.
const SHOW_FLAGS = Platform.OS !== 'web';
const HEADER_HEIGHT = 28;
// A finger's smallest target: the index letters are at least this wide and high.
const INDEX_TARGET = 24;
const DIALOG_NAME = 'Choose a country';

type Entry = { kind: 'header'; key: string; letter: string } | { kind: 'row'; key: string; item: CountryItem };

function entriesOf(items: readonly CountryItem[]) {
  const entries: Entry[] = [];
  const letters: { letter: string; index: number }[] = [];
  for (const section of sectionsByLetter(items)) {
    letters.push({ letter: section.letter, index: entries.length });
    entries.push({ kind: 'header', key: `letter-${section.letter}`, letter: section.letter });
    for (const item of section.data) entries.push({ kind: 'row', key: item.code, item });
  }
  // Fixed heights let the index jump straight to a letter without measuring the rows between.
  const offsets: number[] = [];
  let offset = 0;
  for (const entry of entries) {
    offsets.push(offset);
    offset += entry.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT;
  }
  return { entries, letters, offsets };
}

/** A modal list of every country of the table: search field, letter headings and a letter index. */
export function CountryPicker({ visible, dark, selected, onSelect, onClose }: CountryPickerProps) {
  const { colors } = dark ? Theme.dark : Theme.light;
  const [search, setSearch] = useState('');
  const listRef = useRef<FlatList<Entry>>(null);
  const { entries, letters, offsets } = useMemo(() => entriesOf(filterCountries(countryItems, search)), [search]);

  // Behind the list the number form is still drawn; it must not be read out or tabbed into.
  useEffect(() => (visible ? modalBackground.hide() : undefined), [visible]);

  const close = () => {
    setSearch('');
    onClose();
  };

  const choose = (code: RegionCode) => {
    setSearch('');
    onSelect(code);
  };

  return (
    <Modal
      visible={visible}
      // In the browser a sliding modal keeps its focus trap over the form until it has slid
      // away, swallowing the first keystrokes typed after a choice.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={close}
      presentationStyle="fullScreen"
      accessibilityLabel={DIALOG_NAME}
    >
      <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="signin.countryPicker">
        <View style={styles.top}>
          <TextInput
            testID="signin.countryPicker.search"
            value={search}
            onChangeText={setSearch}
            placeholder="Search country or code"
            accessibilityLabel="Search country or code"
            placeholderTextColor={colors.placeholder}
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="while-editing"
            style={[styles.search, { backgroundColor: colors.border, borderColor: colors.outline, color: colors.text }]}
          />
          <Pressable
            testID="signin.countryPicker.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={close}
            style={styles.close}
          >
            <Feather name="x" size={24} color={colors.icon} />
          </Pressable>
        </View>
        {entries.length === 0 ? (
          <View style={styles.empty}>
            <Text text="No country matches" color={colors.description} />
          </View>
        ) : (
          <View style={styles.body}>
            <FlatList
              ref={listRef}
              data={entries}
              keyExtractor={(entry) => entry.key}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={30}
              getItemLayout={(_data, index) => ({
                index,
                offset: offsets[index] ?? 0,
                length: entries[index]?.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT,
              })}
              renderItem={({ item: entry }) =>
                entry.kind === 'header' ? (
                  <View style={[styles.header, { backgroundColor: colors.card }]}>
                    <Text text={entry.letter} bold color={colors.description} />
                  </View>
                ) : (
                  <Pressable
                    testID={`signin.countryPicker.row.${entry.item.code}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: entry.item.code === selected }}
                    onPress={() => choose(entry.item.code)}
                    style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.border }]}
                  >
                    {SHOW_FLAGS ? <Text text={entry.item.flag} style={styles.flag} /> : null}
                    <Text text={entry.item.name} numberOfLines={1} style={styles.name} bold={entry.item.code === selected} />
                    <Text text={entry.item.prefix} color={colors.description} />
                  </Pressable>
                )
              }
            />
            <ScrollView
              style={styles.index}
              contentContainerStyle={styles.indexContent}
              accessibilityRole="toolbar"
              accessibilityLabel="Jump to letter"
              showsVerticalScrollIndicator={false}
            >
              {letters.map(({ letter, index }) => (
                <Pressable
                  key={letter}
                  testID={`signin.countryPicker.index.${letter}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Countries starting with ${letter}`}
                  hitSlop={{ left: 8 }}
                  onPress={() => listRef.current?.scrollToIndex({ index, animated: false })}
                  style={styles.indexTarget}
                >
                  <Text text={letter} bold color={colors.primary} style={styles.indexLetter} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  search: { flex: 1, height: 40, borderRadius: 4, borderWidth: 1, paddingHorizontal: 8, fontSize: 16 },
  close: { padding: 4 },
  body: { flex: 1, flexDirection: 'row' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 32 },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  flag: { fontSize: 22, width: 30 },
  name: { flex: 1, fontSize: 16 },
  index: { flexGrow: 0 },
  // Centred while the letters fit; a short window scrolls them instead of shrinking the targets.
  indexContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 2 },
  indexTarget: { minWidth: INDEX_TARGET, minHeight: INDEX_TARGET, alignItems: 'center', justifyContent: 'center' },
  indexLetter: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
