// A turn of the platform's event loop between two slices of a long read (core/slices.ts).
// On the phone a timer's: it lets touches and the bridge's messages through.
import { timerTurn, type NextTurn } from '../core/slices';

export const nextTurn: NextTurn = timerTurn;
