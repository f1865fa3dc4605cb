import { Component } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useT } from '../../../i18n/useT';
import { chartStyles } from './chartStyles';

type State = { failed: boolean };

function ChartsFailed() {
  const t = useT();
  return <Text style={chartStyles.empty}>{t('insights.history.chartsFailed')}</Text>;
}

/** Keeps a chart that fails to load or draw from taking the rest of the screen with it. */
export class ChartBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return <ChartsFailed />;
    }
    return this.props.children;
  }
}
