import type { ControlName } from './homeHandover';
import type { KeptHome } from './keptHome';

export interface BootHomeProps {
  home: KeptHome;
  /** Which of Audios (0) and Videos (1) shows, as the app's Home will open. */
  tab: 0 | 1;
  /** A control pressed before the app was there. */
  onPress: (control: ControlName) => void;
  /** The drawn Home's element, or null once it has gone. */
  onRoot: (element: HTMLElement | null) => void;
}
