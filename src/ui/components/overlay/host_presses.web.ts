// a browser's presses are heard by the overlay layers (followPresses), whose code comes before any
// window opens: the first page carries nothing for them
export const hostPresses: { onTouchEndCapture: () => void } | undefined = undefined;
