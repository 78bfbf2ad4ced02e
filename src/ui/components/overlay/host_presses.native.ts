import { pressClock } from './press_clock';

// every touch that ends, in the app or in a dialog's window (a child of the host, wherever it is drawn)
export const hostPresses = { onTouchEndCapture: pressClock.note };
