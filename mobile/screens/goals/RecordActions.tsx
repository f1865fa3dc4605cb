import type { Ref } from 'react';
import type { View } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import type { AppIconName } from '../../ui/Icon';
import { iconBadge } from '../../ui/iconBadge';

type Props = {
  /** What the buttons act on, after their verb: "task Buy milk" makes "Edit task Buy milk". */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
  /** The side of each button's square. */
  frame: number;
  /** A ref for the first button (Edit), for the focus to land on. */
  firstRef?: Ref<View>;
};

const ACTIONS: {
  verb: string;
  icon: AppIconName;
  color: string;
  handler: 'onEdit' | 'onDelete';
}[] = [
  { verb: 'Edit', icon: 'edit', color: colors.textMuted, handler: 'onEdit' },
  { verb: 'Delete', icon: 'close', color: colors.red, handler: 'onDelete' },
];

/** The edit and delete buttons of one task or journal entry, in that order. */
export function RecordActions(props: Props) {
  const style = iconBadge(props.frame, 0);
  return ACTIONS.map(({ verb, icon, color, handler }, index) => (
    <IconButton
      key={verb}
      ref={index === 0 ? props.firstRef : undefined}
      icon={icon}
      size={20}
      color={color}
      accessibilityLabel={`${verb} ${props.name}`}
      hitSlop={6}
      onPress={props[handler]}
      style={style}
    />
  ));
}
