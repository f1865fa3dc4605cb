import { Component } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { chartStyles } from './chartStyles';

type State = { failed: boolean };

/** Keeps a chart that fails to load or draw from taking the rest of the screen with it. */
export class ChartBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return <Text style={chartStyles.empty}>The charts could not be shown.</Text>;
    }
    return this.props.children;
  }
}
