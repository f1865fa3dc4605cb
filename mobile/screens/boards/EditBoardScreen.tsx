import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Board } from '../../api/records';
import { colors } from '../../theme/colors';
import type { BoardsStackParamList } from '../../app/navigationTypes';
import { useAppState } from '../../state/AppStateProvider';
import { AppBar } from '../../ui/AppBar';
import { Button, TextButton } from '../../ui/Button';
import { useEscapeToLeave } from '../../ui/useEscapeToLeave';
import { Field } from '../../ui/Field';
import { RecordNotFound } from '../../ui/RecordNotFound';
import { confirmBoardDelete } from './boardDialogs';
import { CoverCard } from './CoverCard';
import { boardCoverStore } from '../../pictures/imageStore';
import type { PictureFlow } from '../../pictures/pickPicture';
import { usePictureField } from '../../pictures/usePictureField';
import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';

const COVER_FLOW: PictureFlow = {
  // Read when access is refused, so in the language shown then.
  deniedMessages: {
    get library() {
      return translate('editBoard.deniedLibrary');
    },
    get camera() {
      return translate('editBoard.deniedCamera');
    },
  },
  picker: { allowsEditing: true, aspect: [4, 3], quality: 0.7 },
  // Covers follow the edit-goal screen here too: a result without an item URI may carry its own.
  acceptResultUri: true,
};

export function EditBoardScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { boardId } = useRoute<RouteProp<BoardsStackParamList, 'EditBoard'>>().params;
  const { boards, updateBoard, deleteBoard, currentIdOf } = useAppState();
  const board = boards.find((candidate) => candidate.id === currentIdOf(boardId));
  const insets = useSafeAreaInsets();

  const [title, setTitle] = useState('');
  const [coverUri, setCoverUri] = useState('');
  // The phone keeps its own copy; the server's address is what the board refers to.
  const cover = usePictureField({
    uri: coverUri,
    setUri: setCoverUri,
    flow: COVER_FLOW,
    store: boardCoverStore,
    fileName: () => `board-${boardId}-${Date.now()}.jpg`,
    pictureTitle: t('editBoard.pictureTitle'),
    sourceTitle: t('editBoard.sourceTitle'),
  });
  // Each new record of the board from the store refills the fields, dropping unsaved edits.
  const [shownBoard, setShownBoard] = useState<Board | undefined>(undefined);
  if (board !== shownBoard) {
    setShownBoard(board);
    if (board) {
      setTitle(board.title);
      setCoverUri(board.coverImageUri ?? '');
      cover.forget();
    }
  }

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useEscapeToLeave(leave);

  const save = () => {
    const trimmedTitle = title.trim();
    if (!board || trimmedTitle === '') return;
    // A picked cover still uploading is waited for, so that Save keeps what was picked.
    cover.whenSettled(coverUri.trim(), (saved) => {
      updateBoard(boardId, {
        title: trimmedTitle,
        coverImageUri: saved.trim() === '' ? undefined : saved.trim(),
      }).catch(() => {
        // The store keeps the board as it was; this screen has already left.
      });
      leave();
    });
  };

  const confirmDelete = () => {
    if (!board) return;
    confirmBoardDelete(board.title, () => {
      deleteBoard(boardId).catch(() => {
        // The board stays until the backend confirms a delete.
      });
      leave();
    });
  };

  if (!board) {
    return (
      <RecordNotFound
        barTitle={t('editBoard.title')}
        message={t('editBoard.notFound')}
        onBack={leave}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title={t('editBoard.title')} showBack onBack={leave} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field
          label={t('editBoard.field')}
          placeholder={t('editBoard.placeholder')}
          value={title}
          onChangeText={setTitle}
          autoCapitalize="words"
        />
        <View style={styles.group}>
          <Text style={styles.label}>{t('editBoard.cover')}</Text>
          <CoverCard coverUri={coverUri} onPress={cover.onPress} />
          {cover.uploading ? <Text style={styles.hint}>{t('editBoard.uploading')}</Text> : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Button
          label={t('editBoard.save')}
          trailingIcon="check"
          onPress={save}
          busy={cover.uploading}
          pressableWhileBusy
        />
        <TextButton
          label={t('editBoard.delete')}
          tone="destructive"
          onPress={confirmDelete}
          style={styles.deleteLink}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  body: { padding: 16, gap: 20 },
  group: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  hint: { fontSize: 13, color: colors.textMuted },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    backgroundColor: colors.cardBg,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 4,
  },
  deleteLink: { alignSelf: 'center', paddingVertical: 10 },
});
