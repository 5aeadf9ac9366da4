import * as ResponderSystem from 'react-native-web/dist/modules/useResponderEvents/ResponderSystem';
import { installResponderSystem } from './responderEvents';

/** Brings the responder system behind the views (responderEvents.ts says why it comes late). */
export function bringResponders(): void {
  installResponderSystem(ResponderSystem);
}
