// type anchor for rps_custom_painter.native.tsx and rps_custom_painter.web.tsx
export declare function RPSCustomPainter(props: { width: number; height: number }): JSX.Element;
