/**
 * Describes what a dialog asks and what comes back. A request's kind decides how it is drawn and
 * closed, its id is how the queue finds it, and only a prompt carries a resolve for its result.
 */
export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PromptOptions {
  title: string;
  content?: string;
  placeholder?: string;
  defaultValue?: string;
  keyboardType?: 'default' | 'email-address';
  negativeText?: string;
  negativeColor?: string;
  positiveText?: string;
}

/**
 * "dismissed" also answers a prompt refused because another was open.
 */
export type PromptAction = 'positive' | 'negative' | 'dismissed';

export interface PromptResult {
  action: PromptAction;
  text: string;
}

export type DialogRequest =
  | { kind: 'prompt'; id: number; options: PromptOptions; resolve: (result: PromptResult) => void }
  | { kind: 'progress'; id: number; text: string }
  | { kind: 'alert'; id: number; title: string; message?: string; buttons: DialogButton[] };
