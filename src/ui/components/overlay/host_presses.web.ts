// a browser's presses are heard by followPresses, which the login screen's notices and the
// overlay layers start: the host itself carries nothing for them
export const hostPresses: { onTouchEndCapture: () => void } | undefined = undefined;
