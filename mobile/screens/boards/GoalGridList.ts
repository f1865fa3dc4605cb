import type { ComponentType } from 'react';
import type { FlatListProps } from 'react-native';
import { FlatList } from 'react-native-gesture-handler';

import type { Goal } from '../../api/records';

/**
 * The board's list of goals: the gesture handler's FlatList, through which on phones the
 * cards' long press and the list's scrolling share a touch. Its web declaration leaves out the
 * item type (on every platform it renders React Native's FlatList), so it is named here with it.
 */
export const GoalGridList = FlatList as ComponentType<FlatListProps<Goal>>;
