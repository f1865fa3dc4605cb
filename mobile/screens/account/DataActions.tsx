import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EXPORT_PATH, importArchive } from '../../api/accountDataApi';
import { ApiError } from '../../api/request';
import { colors } from '../../theme/colors';
import { API_BASE } from '../../config';
import { accountFiles } from '../../platform/accountFiles';
import { showAlert } from '../../platform/alert';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { Icon } from '../../ui/Icon';
import type { AppIconName } from '../../ui/Icon';
import { MenuCard, MenuRow } from './components/MenuRow';
import { DeleteAccountPanel } from './DeleteAccountPanel';
import { importSummary } from './importSummary';
import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';

const reasonOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : translate('data.failed');

function Row({
  icon,
  label,
  onPress,
  danger = false,
  busy = false,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
  busy?: boolean;
}) {
  return (
    <MenuRow
      label={label}
      shown={busy ? `${label}…` : label}
      busy={busy}
      danger={danger}
      onPress={busy ? undefined : onPress}
      divided
      leading={<Icon name={icon} size={22} color={danger ? colors.red : colors.primary} />}
      style={styles.row}
    />
  );
}

/** The account screen's data rows: export, import and deleting the account. */
export function DataActions() {
  const t = useT();
  const { token } = useAuth();
  const { reload } = useAppState();
  const [busy, setBusy] = useState<'export' | 'import' | null>(null);
  const [deleting, setDeleting] = useState(false);

  const exportData = async () => {
    if (!token) return;
    setBusy('export');
    try {
      const day = new Date().toISOString().slice(0, 10);
      await accountFiles.saveExport(API_BASE + EXPORT_PATH, token, `ambrelon-export-${day}.zip`);
    } catch (error) {
      showAlert(t('data.exportFailed'), reasonOf(error));
    } finally {
      setBusy(null);
    }
  };

  const send = async (uri: string, confirm: boolean) => {
    if (!token) return;
    setBusy('import');
    try {
      const counts = await importArchive(token, uri, confirm);
      reload?.();
      showAlert(t('data.importDone'), importSummary(counts));
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 409 && !confirm) {
        showAlert(t('data.already'), t('data.alreadyText'), [
          { text: t('data.cancel'), style: 'cancel' },
          { text: t('data.importAgain'), onPress: () => void send(uri, true) },
        ]);
      } else {
        showAlert(t('data.importFailed'), reasonOf(error));
      }
    } finally {
      setBusy(null);
    }
  };

  const importData = async () => {
    if (!accountFiles.canChooseArchive) {
      showAlert(t('data.import'), t('data.importInBrowser'));
      return;
    }
    const file = await accountFiles.chooseArchive();
    if (file) await send(file.uri, false);
  };

  return (
    <View style={styles.group}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('data.heading')}
      </Text>
      <MenuCard>
        <Row
          icon="logout"
          label={t('data.export')}
          busy={busy === 'export'}
          onPress={() => void exportData()}
        />
        <Row
          icon="add_circle"
          label={t('data.importRow')}
          busy={busy === 'import'}
          onPress={() => void importData()}
        />
        <Row
          icon="error_outline"
          label={t('data.delete')}
          danger
          onPress={() => setDeleting(true)}
        />
      </MenuCard>
      {deleting ? <DeleteAccountPanel onCancel={() => setDeleting(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
  row: { paddingVertical: 14 },
});
