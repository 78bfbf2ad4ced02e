// type anchor for the platform modules host_presses.native.ts and host_presses.web.ts

/** What the overlay host puts on its view to note the presses that end in it; nothing in a browser. */
export declare const hostPresses: { onTouchEndCapture: () => void } | undefined;
