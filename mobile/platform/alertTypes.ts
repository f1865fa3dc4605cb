export type AlertButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a dialog; without buttons it offers the single dismiss button "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
