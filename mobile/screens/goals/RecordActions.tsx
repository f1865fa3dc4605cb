import type { Ref } from 'react';
import type { View } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import type { AppIconName } from '../../ui/Icon';
import { iconBadge } from '../../ui/iconBadge';

type Props = {
  /** The buttons' names: "Edit task Buy milk", "Delete task Buy milk". */
  labels: { edit: string; delete: string };
  onEdit: () => void;
  onDelete: () => void;
  /** The side of each button's square. */
  frame: number;
  /** A ref for the first button (Edit), for the focus to land on. */
  firstRef?: Ref<View>;
};

const ACTIONS: {
  action: 'edit' | 'delete';
  icon: AppIconName;
  color: string;
  handler: 'onEdit' | 'onDelete';
}[] = [
  { action: 'edit', icon: 'edit', color: colors.textMuted, handler: 'onEdit' },
  { action: 'delete', icon: 'close', color: colors.red, handler: 'onDelete' },
];

/** The edit and delete buttons of one task or journal entry, in that order. */
export function RecordActions(props: Props) {
  const style = iconBadge(props.frame, 0);
  return ACTIONS.map(({ action, icon, color, handler }, index) => (
    <IconButton
      key={action}
      ref={index === 0 ? props.firstRef : undefined}
      icon={icon}
      size={20}
      color={color}
      accessibilityLabel={props.labels[action]}
      hitSlop={6}
      onPress={props[handler]}
      style={style}
    />
  ));
}
